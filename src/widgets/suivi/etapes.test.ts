/*
 * Fixes the rules behind the follow-up card without drawing anything: which card a request gets,
 * how the tracker looks for each status, how the deposit code is built and when it can be dialled.
 * These are checked as plain input and output tables. The composer tests also need a fake Android
 * plugin and a recording link opener, to see which of the two receives the code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SuiviTransaction } from '../../models/suiviTransaction';
import { utiliserOuvreurLiens, ouvreurNatif } from '../../platform/liens';
import type { KoviraUssdPlugin } from '../../platform/ussd';
import { composer } from './composer';
import { codeUssd, estComposable, etapesDe, genreCarte, montantTexte, type GenreCarte } from './etapes';

/**
 * Unlike a request in progress, this base is only received, so cases about later stages set the
 * status themselves.
 */
const base = { type: 'recharge', moyen: 'tmoney', montant: 5000, statut: 'recue', creeLe: '2026-12-21T10:00:00Z' };
const demande = (extra: object) => SuiviTransaction.fromFirestore('t1', { ...base, ...extra });
const paiement = { montant: 5000, frais: 0, aCrediter: 5000, reference: 'R1' };

describe('genreCarte', () => {
  // The rows pin the order of precedence. A received request ignores any reference; in progress, a
  // payment beats a reference, which beats instructions; a confirmed one ignores a leftover
  // failure reason. An unlisted reason and a missing one both end in 'echec'.
  it.each<[string, object, boolean, GenreCarte]>([
    ['received', {}, false, 'recue'],
    ['received, even with a reference', { reference: 'x' }, true, 'recue'],
    ['taken, no instructions yet', { statut: 'en_cours' }, false, 'attenteInstructions'],
    ['deposit instructions', { statut: 'en_cours', instructions: { numeroAgent: '*145*1*montant#' } }, false, 'instructionsRecharge'],
    ['withdrawal instructions', { statut: 'en_cours', type: 'retrait', instructions: { ville: 'Lomé' } }, false, 'instructionsRetrait'],
    ['a reference on the document', { statut: 'en_cours', instructions: {}, reference: 'AB12' }, false, 'envoye'],
    ['a reference just accepted', { statut: 'en_cours', instructions: {} }, true, 'envoye'],
    ['the payment, over a reference', { statut: 'en_cours', reference: 'x', paiement }, true, 'paiementRecu'],
    ['confirmed', { statut: 'confirmee', motifEchec: 'non_payee' }, false, 'confirmee'],
    ['not paid in time', { statut: 'echouee', motifEchec: 'non_payee' }, false, 'nonPayee'],
    ['cancelled by the customer', { statut: 'echouee', motifEchec: 'annulee_client' }, false, 'annuleeClient'],
    ['insufficient funds', { statut: 'echouee', motifEchec: 'fonds_insuffisants', montantDisponible: 3000 }, false, 'fondsInsuffisants'],
    ['any other failure', { statut: 'echouee', motifEchec: 'numero_invalide' }, false, 'echec'],
    ['a failure without a reason', { statut: 'echouee' }, false, 'echec'],
  ])('%s', (_cas, extra, referenceEnvoyee, attendu) => {
    expect(genreCarte(demande(extra), referenceEnvoyee)).toBe(attendu);
  });
});

describe('etapesDe', () => {
  // Flattens each step to a string such as 'Reçue:faite:navy:coche', which keeps the table
  // readable and makes a mismatch plain in the output.
  const vue = (statut: Parameters<typeof etapesDe>[0]) => {
    const { etapes, traits } = etapesDe(statut);
    return { etapes: etapes.map((e) => `${e.libelle}:${e.etat}:${e.couleur}:${e.icone}`), traits };
  };
  // The last connector takes the final step's colour, green or red, once the request is over. The
  // "as const" keeps the statuses as literal types, which vue requires.
  it.each([
    ['recue', ['Reçue:faite:navy:coche', 'En cours:prochaine:navy:coche', 'Terminée:aVenir:navy:coche'], ['bleuClair', 'bordure']],
    ['enCours', ['Reçue:faite:navy:coche', 'En cours:active:navy:coche', 'Terminée:aVenir:navy:coche'], ['navy', 'bordure']],
    ['confirmee', ['Reçue:faite:navy:coche', 'En cours:faite:navy:coche', 'Terminée:faite:vert:coche'], ['navy', 'vert']],
    ['echouee', ['Reçue:faite:navy:coche', 'En cours:faite:navy:coche', 'Échouée:faite:rouge:croix'], ['navy', 'rouge']],
  ] as const)('%s', (statut, etapes, traits) => {
    expect(vue(statut)).toEqual({ etapes, traits });
  });
});

describe('the deposit code', () => {
  // Several rules are covered: the placeholder is found in any case and replaced wherever it
  // occurs, and decimals are cut, not rounded, so 2500.7 gives 2500. A space, a letter or "$&"
  // left in the code stays as written and makes it undialable.
  it.each([
    ['*145*1*MONTANT#', 5000, '*145*1*5000#', true],
    ['*155*montant*Montant#', 5000, '*155*5000*5000#', true],
    ['*145*1*montant#', 2500.7, '*145*1*2500#', true],
    ['*145*1*montant #', 5000, '*145*1*5000 #', false],
    ['*145*1*montantX#', 5000, '*145*1*5000X#', false],
    ['', 5000, '', false],
    ['*145*$&#', 5000, '*145*$&#', false],
  ])('%s with %d gives %s', (numeroAgent, montant, code, composable) => {
    expect(codeUssd(numeroAgent, montant)).toBe(code);
    expect(estComposable(codeUssd(numeroAgent, montant))).toBe(composable);
  });

  it('has no code without a number', () => {
    // null passes through both functions, so the card can test the code for dialling without a
    // separate null check.
    expect(codeUssd(null, 5000)).toBeNull();
    expect(estComposable(null)).toBe(false);
  });

  it('writes the whole part in plain digits', () => {
    // No thousands separators, unlike the displayed amounts, because this text goes into the code
    // and the clipboard.
    expect([montantTexte(5000.0), montantTexte(2500.7), montantTexte(1_000_000)]).toEqual(['5000', '2500', '1000000']);
  });
});

describe('composer', () => {
  afterEach(() => utiliserOuvreurLiens(ouvreurNatif));
  // Shared by the cases below and emptied at the start of each one; otherwise a link opened by one
  // case would show up in the next.
  const ouverts: string[] = [];
  // The code is recorded before the answer is produced, so a plugin that fails still shows what it
  // was given.
  const plugin = (reponse: () => Promise<{ valeur?: unknown }>): KoviraUssdPlugin & { codes: string[] } => {
    const codes: string[] = [];
    return { codes, composer: async ({ code }) => (codes.push(code), reponse()) };
  };

  // Only the boolean true counts as dialled; the string 'true' or a rejection leads to the
  // dialler. The answers are functions, so the rejected promise exists only once the plugin is
  // called and not while the table is built.
  it.each([
    ['answers true', async () => ({ valeur: true }), []],
    ['answers false', async () => ({ valeur: false }), ['tel:*145*1*5000%23']],
    ['answers something else', async () => ({ valeur: 'true' }), ['tel:*145*1*5000%23']],
    ['fails', async () => Promise.reject(new Error('pas de pont')), ['tel:*145*1*5000%23']],
  ])('hands the code to the channel; when it %s the dialler opens as needed', async (_cas, reponse, liens) => {
    ouverts.length = 0;
    utiliserOuvreurLiens({ ouvrir: async (a) => void ouverts.push(a) });
    const p = plugin(reponse);
    await composer('*145*1*5000#', p);
    // The plugin receives the code with its plain "#"; only the tel: link is encoded.
    expect(p.codes).toEqual(['*145*1*5000#']);
    expect(ouverts).toEqual(liens);
  });

  it('ignores a dialler that cannot open', async () => {
    // composer has no catch of its own, so this passes only as long as ouvrirLienExterne absorbs
    // the opener's rejection.
    utiliserOuvreurLiens({ ouvrir: async () => Promise.reject(new Error('aucune application')) });
    await expect(composer('*145*1*5000#', plugin(async () => ({ valeur: false })))).resolves.toBeUndefined();
  });
});
