// The referral screen's texts and header rules, apart from the layout so that each rule is
// tested on its own.
import type { ChallengeMois, ChallengePrecedent, Parrainage } from '../../models/parrainage';
import { deuxChiffres, formaterMontant, pluriel } from '../../utils/format';
import { rang } from '../../utils/rang';

/** Up to two initials, by whole characters so that an emoji or an accent is never cut. */
export function initiales(nom: string): string {
  const pieces = nom
    .replaceAll('.', '')
    .split(' ')
    .filter((p) => p !== '');
  if (pieces.length === 0) return '?';
  const premier = (p: string | undefined) => (p === undefined ? '' : (Array.from(p)[0] ?? ''));
  return (premier(pieces[0]) + premier(pieces[1])).toUpperCase();
}

export function nombreValides(p: Parrainage): number {
  return p.amis.filter((a) => a.valide).length;
}

/** "3 invités · 1 validé". */
export function resumeAmis(n: number, v: number): string {
  return `${n} invité${n > 1 ? 's' : ''} · ${v} validé${pluriel(v)}`;
}

/** Full when there is no minimum; the balance's share of the minimum otherwise. */
export function progression(p: Parrainage): number {
  if (p.retraitMinimum === 0) return 1;
  return Math.min(1, Math.max(0, p.solde / p.retraitMinimum));
}

// As written, a zero balance can be cashed out when the minimum is 0: the backend sets the
// minimum and refuses an empty cash-out itself.
export function peutRetirer(p: Parrainage): boolean {
  return p.solde >= p.retraitMinimum && !p.retraitEnCours;
}

export function ligneStatut(p: Parrainage, v: number): string {
  const statut = p.retraitEnCours
    ? 'Retrait en cours de paiement'
    : p.solde >= p.retraitMinimum
      ? 'Vous pouvez retirer votre cagnotte'
      : `Encore ${formaterMontant(p.retraitMinimum - p.solde)} FCFA avant de pouvoir retirer`;
  return `${statut} · ${v} ami${pluriel(v)} validé${pluriel(v)}`;
}

export function regles(p: Parrainage): string {
  return (
    `${p.gainParAmi} FCFA pour vous dès que votre ami fait une recharge d'au moins ${formaterMontant(p.rechargeMinimum)} FCFA. ` +
    `Il doit saisir votre code à l'inscription. Retrait possible dès ${formaterMontant(p.retraitMinimum)} FCFA.`
  );
}

export function messageInvitation(code: string, siteWeb: string): string {
  return (
    'Je recharge et je retire mon compte 1xBet avec Kovira : Tmoney ou Flooz, 0 FCFA de frais. ' +
    `Télécharge l'appli sur ${siteWeb} et entre mon code ${code} à l'inscription.`
  );
}

// A fixed host: the code and the site address only ever land in the text parameter.
export function lienInvitation(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

/** "05/03/2026", the local day. */
export function jourMoisAnnee(date: Date): string {
  return `${deuxChiffres(date.getDate())}/${deuxChiffres(date.getMonth() + 1)}/${date.getFullYear()}`;
}

// The monthly challenge

/** "d'avril", "de mars": the elision looks at lower-case initials only. */
export function de(mois: string): string {
  return /^[aeiouy]/.test(mois) ? `d'${mois}` : `de ${mois}`;
}

const JOUR_MS = 24 * 60 * 60 * 1000;

// A countdown to an instant (the end is midnight), so whole periods of 24 h and not calendar
// days: with 23 h left it is the last day.
export function joursRestants(finLe: Date, maintenant: Date): string {
  const d = Math.trunc((finLe.getTime() - maintenant.getTime()) / JOUR_MS);
  return d > 0 ? `encore ${d} jour${pluriel(d)}` : 'dernier jour';
}

/** A prize the data may not hold (a short list, 0) shows as a dash. */
export function texteLot(lot: number | undefined): string {
  return lot === undefined || lot < 1 ? '—' : `${formaterMontant(lot)} FCFA`;
}

export function texteAmis(n: number): string {
  return `${n} ami${pluriel(n)}`;
}

export function regleChallenge(minimumPodium: number): string {
  return (
    `Classement au nombre d'amis validés dans le mois. Minimum ${minimumPodium} amis pour entrer sur le podium. ` +
    'Les lots sont ajoutés à la cagnotte des gagnants au début du mois suivant.'
  );
}

/** The customer's own place, with what is missing to climb when the data says it. */
export function phraseMaPlace(c: ChallengeMois): string {
  const { rang: r, amis, manque } = c.moi;
  if (r === null) return `Pas encore classé : invitez ${manque ?? c.minimumPodium} amis validés pour entrer sur le podium.`;
  if (r <= 3 && amis < c.minimumPodium) {
    const k = c.minimumPodium - amis;
    return `Vous êtes ${rang(r)}. Encore ${k} ami${pluriel(k)} validé${pluriel(k)} pour entrer sur le podium.`;
  }
  if (r === 1) return "Vous êtes 1er ! Gardez la tête jusqu'à la fin du mois.";
  // The line above is found by its rank, not by position: the ranking may have gaps.
  const dessus = c.classement.find((l) => l.rang === r - 1);
  if (dessus === undefined || manque === null) return `Vous êtes ${rang(r)}.`;
  // A name that ends with its initial's full stop ("Kwame D.") takes no second one.
  const fin = dessus.nom.endsWith('.') ? '' : '.';
  return `Vous êtes ${rang(r)}. Encore ${manque} ami${pluriel(manque)} validé${pluriel(manque)} pour dépasser ${dessus.nom}${fin}`;
}

/** Last month's line, or null when the month is not given. */
export function ligneGagnants(precedent: ChallengePrecedent | null): string | null {
  if (precedent === null || precedent.nomMois === null) return null;
  if (precedent.gagnants.length === 0) return `Challenge ${de(precedent.nomMois)} : pas de gagnant.`;
  return `Gagnants ${de(precedent.nomMois)} : ${precedent.gagnants.map((g) => `${rang(g.rang)} ${g.nom}`).join(' · ')}`;
}
