/*
 * Checks the wording and the balance rules of the referral screen, mostly through tables of input
 * and exact expected text. The parrainage and challenge helpers build their objects with the
 * models' fromJson, so the cases also depend on how the models read statuses and absent keys.
 * Expected sentences are written out in full, which means that a change of wording in textes must
 * be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeMois, Parrainage } from '../../models/parrainage';
import { rang } from '../../utils/rang';
import {
  de,
  initiales,
  joursRestants,
  ligneGagnants,
  ligneStatut,
  lienInvitation,
  messageInvitation,
  peutRetirer,
  phraseMaPlace,
  progression,
  regles,
  resumeAmis,
  texteAmis,
  texteLot,
} from './textes';

/**
 * Raw data as fromJson takes it, with the date as a string; only the status varies between cases.
 */
const retrait = (statut: string) => ({ montant: 5000, moyen: 'tmoney', statut, creeLe: '2026-03-05T10:00:00Z' });

/**
 * The statuses become cash-outs from which the model works out retraitEnCours: "demande" counts as
 * waiting, "payee" does not.
 */
function parrainage(solde: number, retraitMinimum: number, statuts: string[] = []): Parrainage {
  return Parrainage.fromJson({
    code: 'YAWA7K',
    solde,
    gainParAmi: 1500,
    rechargeMinimum: 1000,
    retraitMinimum,
    amis: [],
    retraits: statuts.map(retrait),
  });
}

describe('header rules', () => {
  // Expected values by hand: 9000 / 5000 is 1.8, capped at 1; 3500 / 5000 is 0.7 with 1500 still
  // to go; -100 is raised to 0 on the bar, yet the text counts the real gap, 5000 + 100 = 5100. A
  // minimum of 0 must give a full bar without dividing by it.
  it.each([
    ['a request waiting, whatever the balance', parrainage(9000, 5000, ['demande']), 1, 'Retrait en cours de paiement', false],
    ['the balance equal to the minimum', parrainage(5000, 5000, ['payee']), 1, 'Vous pouvez retirer votre cagnotte', true],
    ['above the minimum', parrainage(7000, 5000), 1, 'Vous pouvez retirer votre cagnotte', true],
    ['below the minimum', parrainage(3500, 5000), 0.7, 'Encore 1 500 FCFA avant de pouvoir retirer', false],
    ['no minimum and an empty balance, as written', parrainage(0, 0), 1, 'Vous pouvez retirer votre cagnotte', true],
    ['a negative balance', parrainage(-100, 5000), 0, 'Encore 5 100 FCFA avant de pouvoir retirer', false],
  ])('%s', (_cas, p, barre, statut, bouton) => {
    // The bar, the sentence and the button are compared together, because a customer told that
    // cashing out is possible must also find the button.
    expect([progression(p), ligneStatut(p, 1), peutRetirer(p)]).toEqual([barre, `${statut} · 1 ami validé`, bouton]);
  });

  it.each([
    [0, '0 ami validé'],
    [1, '1 ami validé'],
    [2, '2 amis validés'],
  ])('counts %i validated friends in the status line', (v, fin) => {
    expect(ligneStatut(parrainage(0, 5000), v).endsWith(` · ${fin}`)).toBe(true);
  });
});

describe('text rules', () => {
  // A hyphen does not separate names, so "Jean-Paul K." gives J and K. Dots go first, which leaves
  // " . " with no piece and gives "?". The emoji takes two UTF-16 units, so taking the first unit
  // alone would cut it in half.
  it.each([
    ['Jean-Paul K.', 'JK'],
    ['marie', 'M'],
    ['', '?'],
    [' . ', '?'],
    ['  ama   koffi  ', 'AK'],
    ['😀mi Ésaïe', '😀É'],
  ])('initials of %j: %j', (nom, attendu) => {
    expect(initiales(nom)).toBe(attendu);
  });

  it.each([
    [0, 0, '0 invité · 0 validé'],
    [1, 1, '1 invité · 1 validé'],
    [3, 1, '3 invités · 1 validé'],
    [4, 2, '4 invités · 2 validés'],
  ])('%i friends, %i validated: %j', (n, v, attendu) => {
    expect(resumeAmis(n, v)).toBe(attendu);
  });

  it('writes the gain plainly and the minimums grouped', () => {
    // The spread passes the instance's own fields back to fromJson, which works as long as they
    // carry the same names as the JSON keys.
    expect(regles(Parrainage.fromJson({ ...parrainage(0, 10000), gainParAmi: 1500 }))).toBe(
      "1500 FCFA pour vous dès que votre ami fait une recharge d'au moins 1 000 FCFA. Il doit saisir votre code à l'inscription. Retrait possible dès 10 000 FCFA.",
    );
  });

  it('puts the whole message, encoded, in the text parameter of the fixed link', () => {
    // These characters have a meaning in a URL: unencoded, "&" would start a second parameter and
    // "#" would end the query. The single key and the intact text below show that neither happens.
    const message = messageInvitation('A&B=#?', 'https://kovira.app');
    const url = new URL(lienInvitation(message));
    expect([url.origin, url.pathname, [...url.searchParams.keys()]]).toEqual(['https://wa.me', '/', ['text']]);
    expect(url.searchParams.get('text')).toBe(
      "Je recharge et je retire mon compte 1xBet avec Kovira : Tmoney ou Flooz, 0 FCFA de frais. Télécharge l'appli sur https://kovira.app et entre mon code A&B=#? à l'inscription.",
    );
  });
});

/**
 * podium follows the rank alone here, whatever the number of friends.
 */
const ligne = (r: number, nom: string, amis: number, moi = false) => ({ rang: r, nom, amis, podium: r <= 3, moi });

/**
 * extra is spread last, so it can replace any key, as the cases on last month do with precedent.
 * Keys left out of moi reach the texts as null.
 */
function challenge(moi: object, classement = [ligne(1, 'Awa', 7), ligne(2, 'Kodjo', 5), ligne(3, 'Essi', 3)], extra = {}): ChallengeMois {
  return ChallengeMois.fromJson({ nomMois: 'mars', finLe: '2026-04-01T00:00:00Z', lots: [1, 2, 3], minimumPodium: 3, classement, moi, ...extra });
}

describe('the challenge texts', () => {
  // Below the podium minimum the gap is counted from it and manque is ignored: 3rd with 1 friend
  // needs 3 - 1 = 2, although manque says 1. From the minimum on, manque counts towards the person
  // one rank above. For 5th place that is rank 4, found here in the second row.
  it.each([
    ['not ranked, manque given', challenge({ amis: 0, manque: 2 }), 'Pas encore classé : invitez 2 amis validés pour entrer sur le podium.'],
    ['not ranked, manque absent', challenge({ amis: 0 }), 'Pas encore classé : invitez 3 amis validés pour entrer sur le podium.'],
    ['1st under the minimum', challenge({ rang: 1, amis: 2, manque: 0 }), 'Vous êtes 1er. Encore 1 ami validé pour entrer sur le podium.'],
    ['3rd far under the minimum', challenge({ rang: 3, amis: 1, manque: 1 }), 'Vous êtes 3e. Encore 2 amis validés pour entrer sur le podium.'],
    ['1st with enough friends', challenge({ rang: 1, amis: 7, manque: 0 }), "Vous êtes 1er ! Gardez la tête jusqu'à la fin du mois."],
    ['2nd with enough friends', challenge({ rang: 2, amis: 5, manque: 1 }), 'Vous êtes 2e. Encore 1 ami validé pour dépasser Awa.'],
    ['5th, the line above found by rank', challenge({ rang: 5, amis: 2, manque: 3 }, [ligne(1, 'Awa', 7), ligne(4, 'Kwame', 4)]), 'Vous êtes 5e. Encore 3 amis validés pour dépasser Kwame.'],
    ['5th under a name with its full stop', challenge({ rang: 5, amis: 2, manque: 1 }, [ligne(1, 'Awa', 7), ligne(4, 'Kwame D.', 4)]), 'Vous êtes 5e. Encore 1 ami validé pour dépasser Kwame D.'],
    ['5th without the line above', challenge({ rang: 5, amis: 2, manque: 3 }, [ligne(1, 'Awa', 7)]), 'Vous êtes 5e.'],
    ['4th without manque', challenge({ rang: 4, amis: 2 }), 'Vous êtes 4e.'],
  ])('own place, %s', (_cas, c, attendu) => {
    expect(phraseMaPlace(c)).toBe(attendu);
  });

  // Whole periods of 24 hours, cut towards zero: 47 / 24 is 1.96 and gives 1, 23 hours give 0, and
  // 5 hours past the end also give 0, hence the last day.
  it.each([
    [23, 'dernier jour'],
    [47, 'encore 1 jour'],
    [72, 'encore 3 jours'],
    [-5, 'dernier jour'],
  ])('%i hours before the end: %j', (heures, attendu) => {
    const fin = new Date('2026-04-01T00:00:00Z');
    expect(joursRestants(fin, new Date(fin.getTime() - heures * 3600_000))).toBe(attendu);
  });

  // "Avril" keeps "de" because the elision tests lower-case letters only.
  it.each([
    ['avril', "d'avril"],
    ['octobre', "d'octobre"],
    ['juin', 'de juin'],
    ['Avril', 'de Avril'],
  ])('%s gives %j', (mois, attendu) => {
    expect(de(mois)).toBe(attendu);
  });

  // Undefined stands for a list of prizes that is too short; it must look the same as a prize of
  // 0.
  it.each([
    [25000, '25 000 FCFA'],
    [0, '—'],
    [undefined, '—'],
  ])('prize %j: %j', (lot, attendu) => {
    expect(texteLot(lot)).toBe(attendu);
  });

  it('writes ranks, friend counts and last month', () => {
    expect([rang(1), rang(2), rang(21), texteAmis(1), texteAmis(4)]).toEqual(['1er', '2e', '21e', '1 ami', '4 amis']);
    const gagnants = [{ rang: 1, nom: 'Awa', montant: 1 }, { rang: 2, nom: 'Kodjo', montant: 1 }];
    // The amounts won are in the data but not in the line.
    expect(ligneGagnants(challenge({ amis: 0 }, [], { precedent: { nomMois: 'février', gagnants } }).precedent)).toBe('Gagnants de février : 1er Awa · 2e Kodjo');
    expect(ligneGagnants(challenge({ amis: 0 }, [], { precedent: { nomMois: 'avril', gagnants: [] } }).precedent)).toBe("Challenge d'avril : pas de gagnant.");
    // Without the month's name there is no line at all, even with winners present.
    expect(ligneGagnants(challenge({ amis: 0 }, [], { precedent: { gagnants } }).precedent)).toBeNull();
  });
});
