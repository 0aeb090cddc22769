// The referral programme: codes, friends validated by their deposits, the balance, cash-outs
// and the monthly challenge. A friend's state is never stored: it is read from his requests,
// so a deposit the back office confirms validates him at once.
import { Refus } from '../../commun/http.ts';
import { codeAleatoire, identifiantAleatoire } from '../../commun/secrets.ts';
import type { Client, Json, ObjetJson, Store } from '../../store/store.ts';
import { documentsDe } from '../demandes/demandes.ts';
import { graineParrainage, type Concurrent, type Filleul, type GraineParrainage, type RetraitParrainage } from './graine.ts';

/**
 * Amounts in FCFA. parrainageJson spreads this whole object into its answer, so a key added or
 * renamed here changes what the app receives.
 */
export const REGLES = { gainParAmi: 1500, rechargeMinimum: 2000, retraitMinimum: 5000 } as const;
/**
 * Prizes run from first place to third. A place among the first three counts as podium only with
 * at least minimumPodium friends, so a quiet month can leave it partly empty.
 */
export const CHALLENGE = { lots: [25000, 15000, 10000], minimumPodium: 3 } as const;

export const REFUS_PARRAINAGE = {
  ferme: "Le parrainage n'est pas encore ouvert sur votre compte.",
  moyen: 'Moyen de paiement inconnu : choisissez Tmoney ou Flooz.',
  numero: "Le numéro qui reçoit l'argent doit comporter 8 chiffres.",
  enCours: "Un retrait est déjà en cours de paiement : attendez qu'il soit payé avant d'en demander un autre.",
  minimum: (min: string) => `Votre cagnotte doit atteindre ${min} FCFA pour être retirée.`,
  propreCode: 'Vous ne pouvez pas saisir votre propre code de parrainage.',
  dejaParraine: 'Vous avez déjà saisi un code de parrainage.',
  depotAvant: "Un code de parrainage se saisit à l'inscription, avant la première recharge : il ne compte plus pour votre compte.",
  cercle: 'Ce code est celui de votre filleul : il ne peut pas devenir votre parrain.',
  retraitInconnu: 'Retrait de cagnotte inconnu.',
  dejaTraite: 'Ce retrait a déjà été traité.',
  motif: 'Indiquez le motif du refus.',
} as const;

/**
 * Indexed by getUTCMonth(), which counts from 0, so the order is part of the contract: index 0 is
 * janvier and 11 is décembre.
 */
export const MOIS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

function grouper(n: number): string {
  // Puts a space at each point followed by a multiple of three digits up to the end: 25000 gives
  // "25 000" and 500 stays as it is. The \B keeps a space from appearing before the first digit of
  // a number such as 500000.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** "Yawa Tété" → "Yawa T.": other customers' full names are not shown in a ranking. */
export function nomPublic(nom: string): string {
  // Only the first two words count; a third is dropped. An empty name gives an empty string, and a
  // single word is returned without an initial.
  const [prenom = '', second] = nom.trim().split(/\s+/);
  // Array.from splits by code point, so an initial outside the basic plane isn't cut in half. A
  // name already shortened is unchanged: "Yao K." gives "Yao K." again.
  return second ? `${prenom} ${Array.from(second)[0]}.` : prenom;
}

/** What others see of a customer who gave no name of his own. */
export const NOM_NEUTRE = 'Client Kovira';
/** What a referrer sees of a friend whose account was deleted: the row and its gain stay. */
export const NOM_SUPPRIME = 'Compte supprimé';

/**
 * A customer as other players see him: first name and initial. Without a name of his own the
 * profile holds his address's local part, which is never shown to anyone else.
 */
export function nomPublicDe(client: Pick<Client, 'nomAffiche' | 'email'>): string {
  const nom = client.nomAffiche.trim();
  const local = client.email.split('@')[0]!.trim().toLowerCase();
  if (nom === '' || nom.includes('@') || nom.toLowerCase() === local) return NOM_NEUTRE;
  return nomPublic(nom);
}

/** Long enough that the bound on wrong codes makes a search hopeless (31⁸ codes). */
const LONGUEUR_CODE = 8;

interface Ligne {
  nom: string;
  amis: number;
  /**
   * The customer's id, or null for an entry of concurrents. Null never equals a client's id, so
   * such a line can't be marked as the reader's own.
   */
  uid: string | null;
}

export class ProgrammeParrainage {
  private etat!: GraineParrainage;

  constructor(
    private readonly store: Store,
    private readonly graine: () => GraineParrainage = graineParrainage,
  ) {
    this.reinitialiser();
    // The control API's reset replaces every document: the programme starts again with them.
    store.documents.ecouter((chemin) => {
      if (chemin === null) this.reinitialiser();
    });
    store.ecouterComptes((uid) => {
      if (!store.comptes.has(uid)) this.effacer(uid);
    });
  }

  /**
   * A deleted account: his code links nobody, and his referrer's list keeps the row and its
   * gain (the balance is history) without his name.
   */
  private effacer(uid: string): void {
    delete this.etat.codes[uid];
    for (const f of this.etat.filleuls) if (f.uid === uid) f.nom = NOM_SUPPRIME;
    for (const g of this.etat.gagnantsPrecedents) if (g.uid === uid) g.nom = NOM_SUPPRIME;
  }

  reinitialiser(): void {
    // The clone matters when the graine passed in returns the same object each time: sign-ups,
    // codes and cash-outs are written into etat and would otherwise survive a reset.
    this.etat = structuredClone(this.graine());
  }

  /** When the friend's first confirmed deposit of at least the minimum was made, or null. */
  validationDe(uid: string): Date | null {
    // Scans all the deposits without relying on their order and keeps the earliest that qualifies.
    // The date kept is when the deposit was created, not when it was confirmed: one made on 31
    // January and confirmed on 1 February belongs to January.
    let premier: Date | null = null;
    for (const { donnees: d } of documentsDe(this.store, uid)) {
      if (d.type !== 'recharge' || d.statut !== 'confirmee') continue;
      if (typeof d.montant !== 'number' || d.montant < REGLES.rechargeMinimum || typeof d.creeLe !== 'string') continue;
      const t = new Date(d.creeLe);
      // An unreadable date gives NaN; kept as premier, it would make every later comparison false
      // and hide the valid deposits.
      if (!Number.isNaN(t.getTime()) && (premier === null || t < premier)) premier = t;
    }
    return premier;
  }

  filleulsDe(uid: string): Filleul[] {
    return this.etat.filleuls.filter((f) => f.parrainUid === uid);
  }

  retraitsDe(uid: string): RetraitParrainage[] {
    // filter returns a new array, so sorting it leaves etat.retraits in its own order. Comparing
    // the strings sorts by time because the dates share one ISO UTC format; the newest comes
    // first.
    return this.etat.retraits.filter((r) => r.uid === uid).sort((a, b) => (a.creeLe < b.creeLe ? 1 : -1));
  }

  /** Gains and credits, less every cash-out that was not refused (paid or waiting). */
  solde(uid: string): number {
    // Seed example, Mawuli: three validated friends bring 3 × 1500 = 4500, credits add 2000, and
    // the cash-outs of 5000 (paid) and 1000 (waiting) come off, leaving 500.
    const gains = this.filleulsDe(uid).filter((f) => this.validationDe(f.uid) !== null).length * REGLES.gainParAmi;
    const retire = this.retraitsDe(uid)
      .filter((r) => r.statut !== 'refusee')
      .reduce((s, r) => s + r.montant, 0);
    return (this.etat.credits[uid] ?? 0) + gains - retire;
  }

  codeDe(client: Client): string {
    const existant = this.etat.codes[client.id];
    if (existant) return existant;
    const pris = new Set(Object.values(this.etat.codes));
    let code = codeAleatoire(LONGUEUR_CODE);
    while (pris.has(code)) code = codeAleatoire(LONGUEUR_CODE);
    this.etat.codes[client.id] = code;
    return code;
  }

  private exigerOuvert(client: Client): void {
    if (!client.parrainageActif) throw new Refus(403, REFUS_PARRAINAGE.ferme);
  }

  /**
   * Reading this page can also write: codeDe creates and stores the customer's code the first time
   * it is asked for.
   */
  parrainageJson(client: Client): ObjetJson {
    this.exigerOuvert(client);
    return {
      code: this.codeDe(client),
      solde: this.solde(client.id),
      ...REGLES,
      amis: this.filleulsDe(client.id).map((f): ObjetJson => {
        const valide = this.validationDe(f.uid) !== null;
        return valide ? { nom: f.nom, valide, gain: REGLES.gainParAmi } : { nom: f.nom, valide };
      }),
      retraits: this.retraitsDe(client.id).map(retraitJson),
    };
  }

  /** Pays the balance held now, whatever the sheet announced. */
  demanderRetrait(client: Client, corps: ObjetJson, maintenant: Date): RetraitParrainage {
    this.exigerOuvert(client);
    const { moyen, numero } = corps;
    if (moyen !== 'tmoney' && moyen !== 'flooz') throw new Refus(400, REFUS_PARRAINAGE.moyen);
    if (typeof numero !== 'string' || !/^\d{8}$/.test(numero.trim())) throw new Refus(400, REFUS_PARRAINAGE.numero);
    // The request carries no id: a second one while the first waits is a repeat, never a new cash-out.
    if (this.retraitsDe(client.id).some((r) => r.statut === 'demande')) throw new Refus(409, REFUS_PARRAINAGE.enCours);
    // Computed here and not taken from the request. The whole balance is withdrawn at once; there
    // is no partial cash-out.
    const montant = this.solde(client.id);
    if (montant < REGLES.retraitMinimum || montant <= 0) throw new Refus(400, REFUS_PARRAINAGE.minimum(grouper(REGLES.retraitMinimum)));
    const retrait: RetraitParrainage = {
      id: `rp-${identifiantAleatoire(12)}`,
      uid: client.id,
      montant,
      moyen,
      numero: numero.trim(),
      statut: 'demande',
      motifRefus: null,
      creeLe: maintenant.toISOString(),
    };
    // From this push on, solde deducts the amount, because a waiting cash-out counts as withdrawn.
    // The method has no await, so no other request can slip in between the checks and this line.
    this.etat.retraits.push(retrait);
    return retrait;
  }

  /** Every cash-out, the ones waiting first. */
  tousLesRetraits(): RetraitParrainage[] {
    const rang = (r: RetraitParrainage) => (r.statut === 'demande' ? 0 : 1);
    // Sorts a copy, by group first and then newest first within each group.
    return [...this.etat.retraits].sort((a, b) => rang(a) - rang(b) || (a.creeLe < b.creeLe ? 1 : -1));
  }

  traiter(id: string, decision: { payer: true } | { payer: false; motif: Json | undefined }): RetraitParrainage {
    const r = this.etat.retraits.find((x) => x.id === id);
    if (!r) throw new Refus(404, REFUS_PARRAINAGE.retraitInconnu);
    // Only a waiting cash-out can be decided, and the decision is final: neither a paid nor a
    // refused one can change state again through this method.
    if (r.statut !== 'demande') throw new Refus(409, REFUS_PARRAINAGE.dejaTraite);
    if (decision.payer) {
      r.statut = 'payee';
    } else {
      const motif = typeof decision.motif === 'string' ? decision.motif.trim() : '';
      // Checked before anything is written, so a missing or overlong reason leaves the cash-out
      // waiting. The limit applies after trimming: 200 characters pass, 201 don't.
      if (motif === '' || motif.length > 200) throw new Refus(400, REFUS_PARRAINAGE.motif);
      // This alone gives the money back, as solde skips refused cash-outs; no credit has to be
      // added.
      r.statut = 'refusee';
      r.motifRefus = motif;
    }
    return r;
  }

  /** Whether the customer already has a confirmed deposit, of any amount. */
  private aRecharge(uid: string): boolean {
    return documentsDe(this.store, uid).some(({ donnees: d }) => d.type === 'recharge' && d.statut === 'confirmee');
  }

  /** Whether `uid` is among the referrers above `parrain` (or is him): linking would close a circle. */
  private estAuDessus(uid: string, parrain: string): boolean {
    const vus = new Set<string>();
    for (let p: string | undefined = parrain; p !== undefined && !vus.has(p); p = this.etat.filleuls.find((f) => f.uid === p)?.parrainUid) {
      if (p === uid) return true;
      vus.add(p);
    }
    return false;
  }

  /**
   * A code typed at sign-up: false when it is nobody's referral code. It links a newcomer only:
   * no referrer yet and no confirmed deposit, so that only a deposit made after it validates
   * him. The friend joins the referrer's cashier when he has none yet.
   */
  inscrireAvecCode(client: Client, code: string, maintenant: Date): boolean {
    const saisi = code.trim().toUpperCase();
    const parrain = Object.entries(this.etat.codes).find(([uid, c]) => c === saisi && this.store.clients.has(uid))?.[0];
    if (parrain === undefined) return false;
    if (parrain === client.id) throw new Refus(400, REFUS_PARRAINAGE.propreCode);
    if (this.etat.filleuls.some((f) => f.uid === client.id)) throw new Refus(409, REFUS_PARRAINAGE.dejaParraine);
    if (this.estAuDessus(client.id, parrain)) throw new Refus(409, REFUS_PARRAINAGE.cercle);
    if (this.aRecharge(client.id)) throw new Refus(409, REFUS_PARRAINAGE.depotAvant);
    this.etat.filleuls.push({ uid: client.id, nom: client.nomAffiche, parrainUid: parrain, inscritLe: maintenant.toISOString() });
    const caissier = this.store.clients.get(parrain)?.caissierId ?? null;
    if (client.caissierId === null && caissier !== null) client.caissierId = caissier;
    return true;
  }

  // The monthly challenge

  reglerChallenge(reglage: { actif?: boolean; concurrents?: Concurrent[] }): void {
    // An absent key leaves its setting alone, so the switch and the competitors can be changed
    // separately. An empty list does clear the competitors.
    if (reglage.actif !== undefined) this.etat.challengeActif = reglage.actif;
    if (reglage.concurrents !== undefined) this.etat.concurrents = reglage.concurrents;
  }

  /** Referrers by friends validated in the month of `maintenant` (UTC, the service's time). */
  classement(maintenant: Date): (Ligne & { rang: number })[] {
    const debut = Date.UTC(maintenant.getUTCFullYear(), maintenant.getUTCMonth(), 1);
    const fin = Date.UTC(maintenant.getUTCFullYear(), maintenant.getUTCMonth() + 1, 1);
    const parParrain = new Map<string, number>();
    for (const f of this.etat.filleuls) {
      const t = this.validationDe(f.uid)?.getTime();
      if (t !== undefined && t >= debut && t < fin) parParrain.set(f.parrainUid, (parParrain.get(f.parrainUid) ?? 0) + 1);
    }
    const lignes: Ligne[] = [
      ...this.etat.concurrents.map((c) => ({ nom: c.nom, amis: c.amis, uid: null })),
      // A deleted referrer leaves the ranking.
      ...[...parParrain].flatMap(([uid, amis]) => {
        const c = this.store.clients.get(uid);
        return c ? [{ nom: nomPublicDe(c), amis, uid }] : [];
      }),
    ].filter((l) => l.amis > 0);
    lignes.sort((a, b) => b.amis - a.amis || a.nom.localeCompare(b.nom, 'fr'));
    return lignes.map((l, i) => ({ ...l, rang: i + 1 }));
  }

  /** The running challenge in short, for the contest's teaser; null when closed to this customer. */
  challengeEnCours(client: Client | undefined, maintenant: Date): ObjetJson | null {
    if (!client?.parrainageActif || !this.etat.challengeActif) return null;
    // The spread makes a fresh array, as CHALLENGE.lots is a readonly tuple.
    return { nomMois: MOIS[maintenant.getUTCMonth()]!, lots: [...CHALLENGE.lots], minimumAmis: CHALLENGE.minimumPodium };
  }

  challengeJson(client: Client, maintenant: Date): ObjetJson {
    this.exigerOuvert(client);
    const mois = maintenant.getUTCMonth();
    const lignes = this.classement(maintenant);
    const mienne = lignes.find((l) => l.uid === client.id);
    const amis = mienne?.amis ?? 0;
    const dessus = mienne ? lignes[mienne.rang - 2] : undefined;
    const moi: ObjetJson = mienne
      ? { rang: mienne.rang, amis, manque: dessus ? dessus.amis - amis + 1 : 0 }
      : { rang: null, amis, manque: Math.max(1, CHALLENGE.minimumPodium - amis) };
    const { challengeActif, gagnantsPrecedents } = this.etat;
    return {
      nomMois: MOIS[mois]!,
      finLe: new Date(Date.UTC(maintenant.getUTCFullYear(), mois + 1, 1)).toISOString(),
      lots: challengeActif ? [...CHALLENGE.lots] : null,
      minimumPodium: CHALLENGE.minimumPodium,
      classement: lignes.map((l) => ({
        rang: l.rang,
        nom: l.nom,
        amis: l.amis,
        podium: l.rang <= 3 && l.amis >= CHALLENGE.minimumPodium,
        moi: l.uid === client.id,
      })),
      moi,
      precedent: { nomMois: MOIS[(mois + 11) % 12]!, gagnants: gagnantsPrecedents.map(({ rang, nom, montant }) => ({ rang, nom, montant })) },
    };
  }
}

/**
 * The customer's view: id, uid and the receiving number stay out, and motifRefus appears only when
 * a reason was recorded.
 */
export function retraitJson(r: RetraitParrainage): ObjetJson {
  const json: ObjetJson = { montant: r.montant, moyen: r.moyen, statut: r.statut, creeLe: r.creeLe };
  if (r.motifRefus !== null) json.motifRefus = r.motifRefus;
  return json;
}
