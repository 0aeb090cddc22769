// What cashiers publish for their own customers, and the match of the day offered to referral
// customers: one announcement per cashier, the coupons he shares (with their ticket picture and,
// later, their result), and one match of the day for everyone in the referral programme.
import { Refus } from '../../commun/http.ts';
import { lireDateIso } from '../../commun/dates.ts';
import { identifiantAleatoire } from '../../commun/secrets.ts';
import type { Football } from '../foot/football.ts';
import { couleurHex, peindrePng, rectangle, texte, trait, type Calque } from '../foot/peinture.ts';
import { create, type Police } from 'fontkit';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { ObjetJson, Store } from '../../store/store.ts';

const HEURE_MS = 3_600_000;
const JOUR_MS = 24 * HEURE_MS;
/** The customer sees the coupons of the last seven days. */
export const FENETRE_COUPONS_MS = 7 * JOUR_MS;
const MESSAGE_MAX = 1000;
const TEXTE_MAX = 500;
const CODE = /^[A-Za-z0-9-]{3,30}$/;
export const RESULTATS = ['gagne', 'perdu'] as const;
export type Resultat = (typeof RESULTATS)[number];
/** An announcement published without an end lasts a day. */
const DUREE_ANNONCE_MS = JOUR_MS;

export interface Annonce {
  id: string;
  message: string;
  creeLe: number;
  finLe: number;
}

export interface CouponStocke {
  id: string;
  caissierId: string;
  code: string;
  /** A path ("/promos/tickets/…") for the stand-in's own drawings, else the address as given. */
  imageUrl: string;
  cote: number | null;
  message: string | null;
  finLe: number | null;
  resultat: Resultat | null;
  creeLe: number;
}

export interface MatchStocke {
  id: string;
  affiche: string;
  competition: string | null;
  debutLe: number;
}

export const REFUS_PUBLICATIONS = {
  caissier: 'Caissier inconnu.',
  sansAnnonce: "Ce caissier n'a pas d'annonce publiée.",
  message: `« message » doit être un texte de 1 à ${MESSAGE_MAX} caractères.`,
  finLe: '« finLe » doit être une date ISO 8601 avec son fuseau, ou null.',
  finLeAnnonce: '« finLe » doit être une date ISO 8601 avec son fuseau, dans le futur.',
  code: '« code » doit faire 3 à 30 lettres, chiffres ou « - ».',
  imageUrl: `« imageUrl » doit être un texte de 1 à ${TEXTE_MAX} caractères.`,
  cote: '« cote » doit être un nombre supérieur à 1, ou null.',
  messageCoupon: `« message » doit être un texte de 1 à ${MESSAGE_MAX} caractères, ou null.`,
  resultat: '« resultat » doit valoir « gagne », « perdu » ou null.',
  coupon: 'Coupon introuvable.',
  affiche: `« affiche » doit être un texte de 1 à ${TEXTE_MAX} caractères.`,
  competition: `« competition » doit être un texte de 1 à ${TEXTE_MAX} caractères, ou null.`,
  debutLe: '« debutLe » doit être une date ISO 8601 avec son fuseau.',
  sansMatch: "Aucun match du jour n'est publié.",
} as const;

const iso = (t: number) => new Date(t).toISOString();

function texteBorne(v: unknown, max: number, refus: string): string {
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw new Refus(400, refus);
  return v;
}

function texteOuNul(v: unknown, max: number, refus: string): string | null {
  return v === null ? null : texteBorne(v, max, refus);
}

function dateOuNul(v: unknown, refus: string): number | null {
  if (v === null) return null;
  const d = lireDateIso(v);
  if (!d) throw new Refus(400, refus);
  return d.getTime();
}

function cote(v: unknown): number | null {
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 1 || v > 100_000) throw new Refus(400, REFUS_PUBLICATIONS.cote);
  return v;
}

export class PublicationsCaissiers {
  /** Cashier id → his announcement. */
  annonces = new Map<string, Annonce>();
  coupons: CouponStocke[] = [];
  /** "auto": the next match of the football world to kick off; null: none offered. */
  match: MatchStocke | null | 'auto' = 'auto';

  constructor(
    private readonly store: Store,
    private readonly foot: Football,
    private readonly maintenant: () => Date,
  ) {
    this.reinitialiser();
    store.documents.ecouter((chemin) => {
      if (chemin === null) this.reinitialiser();
    });
  }

  /**
   * Dated from now, so that every start shows each state: Kofi's customers find his
   * announcement and coupons running, won, lost and waiting for their result, with and
   * without odds and message; Ama (paused) has a running and a won one; Yao shares none.
   */
  reinitialiser(): void {
    const t = this.maintenant().getTime();
    this.annonces = new Map([
      ['caissier-kofi', { id: 'annonce-kofi-1', message: 'Bonsoir à tous ! Je suis disponible jusqu’à 23 h pour vos recharges et vos retraits. Pensez à vérifier votre identifiant 1xBet avant chaque demande.', creeLe: t - 40 * 60_000, finLe: t + 12 * HEURE_MS }],
      ['caissier-ama', { id: 'annonce-ama-1', message: 'Je fais une courte pause : je reprends vos demandes dès demain matin.', creeLe: t - 3 * HEURE_MS, finLe: t + 20 * HEURE_MS }],
      ['caissier-yao', { id: 'annonce-yao-1', message: 'Nouveau : les retraits sont payés en moins de 15 minutes.', creeLe: t - 26 * HEURE_MS, finLe: t + 2 * JOUR_MS }],
    ]);
    const c = (id: string, caissierId: string, code: string, r: Partial<CouponStocke> & { creeLe: number }): CouponStocke => ({
      id,
      caissierId,
      code,
      imageUrl: dessinTicket(id),
      cote: null,
      message: null,
      finLe: null,
      resultat: null,
      ...r,
    });
    this.coupons = [
      c('coupon-kofi-soir', 'caissier-kofi', 'KV7F3A', { creeLe: t - HEURE_MS, finLe: t + 5 * HEURE_MS, cote: 3.45, message: 'Trois matchs du soir, misez petit et restez prudents.' }),
      c('coupon-kofi-simple', 'caissier-kofi', 'KB2M9Q', { creeLe: t - 3 * HEURE_MS }),
      c('coupon-kofi-attente', 'caissier-kofi', 'KR4T8L', { creeLe: t - 26 * HEURE_MS, cote: 1.85 }),
      c('coupon-kofi-gagne', 'caissier-kofi', 'KW9C1D', { creeLe: t - 2 * JOUR_MS, cote: 2.1, message: 'Le combiné du week-end.', resultat: 'gagne' }),
      c('coupon-kofi-perdu', 'caissier-kofi', 'KL5P6Z', { creeLe: t - 3 * JOUR_MS, cote: 5, resultat: 'perdu' }),
      c('coupon-kofi-ancien', 'caissier-kofi', 'KA0X2E', { creeLe: t - 9 * JOUR_MS, cote: 1.5, resultat: 'gagne' }),
      c('coupon-ama-soir', 'caissier-ama', 'AM3K7R', { creeLe: t - 2 * HEURE_MS, cote: 2.75, message: 'À jouer avant 20 h.' }),
      c('coupon-ama-gagne', 'caissier-ama', 'AM8J2W', { creeLe: t - JOUR_MS - 5 * HEURE_MS, cote: 1.6, resultat: 'gagne' }),
    ];
    this.match = 'auto';
  }

  private caissier(id: string) {
    const c = this.store.caissiers.get(id);
    if (!c) throw new Refus(404, REFUS_PUBLICATIONS.caissier);
    return c;
  }

  private caissierDuClient(uid: string) {
    const client = this.store.clients.get(uid);
    return client?.caissierId ? this.store.caissiers.get(client.caissierId) : undefined;
  }

  // --- what the app reads

  annonceJson(uid: string): ObjetJson | null {
    const caissier = this.caissierDuClient(uid);
    const a = caissier && this.annonces.get(caissier.id);
    if (!caissier || !a) return null;
    return { id: a.id, message: a.message, caissierNom: caissier.nom, creeLe: iso(a.creeLe), finLe: iso(a.finLe) };
  }

  /** The coupons of the customer's cashier shared in the last seven days, the newest first. */
  couponsJson(uid: string, origine: string): ObjetJson {
    const caissier = this.caissierDuClient(uid);
    if (!caissier) return { caissierNom: null, coupons: [] };
    const depuis = this.maintenant().getTime() - FENETRE_COUPONS_MS;
    const coupons = this.coupons
      .filter((c) => c.caissierId === caissier.id && c.creeLe >= depuis)
      .sort((a, b) => b.creeLe - a.creeLe)
      .map((c) => ({
        id: c.id,
        code: c.code,
        imageUrl: c.imageUrl.startsWith('/') ? origine + c.imageUrl : c.imageUrl,
        cote: c.cote,
        message: c.message,
        finLe: c.finLe === null ? null : iso(c.finLe),
        resultat: c.resultat,
        creeLe: iso(c.creeLe),
      }));
    return { caissierNom: caissier.nom, coupons };
  }

  /** Only customers in the referral programme are offered a match of the day. */
  matchJson(uid: string): ObjetJson | null {
    if (this.store.clients.get(uid)?.parrainageActif !== true) return null;
    const m = this.matchActuel();
    return m && { id: m.id, affiche: m.affiche, competition: m.competition, debutLe: iso(m.debutLe) };
  }

  /** The match offered now: the one published, or the football world's next kick-off. */
  matchActuel(): MatchStocke | null {
    if (this.match !== 'auto') return this.match;
    const monde = this.foot.actuel();
    const t = this.foot.maintenant();
    const prochain = [...monde.matchs.values()].filter((m) => m.statut === 'NS' && m.debut > t).sort((a, b) => a.debut - b.debut || a.id - b.id)[0];
    if (!prochain) return null;
    return {
      id: `match-${prochain.id}`,
      affiche: `${monde.equipes.get(prochain.domicileId)!.nom} – ${monde.equipes.get(prochain.exterieurId)!.nom}`,
      competition: monde.ligues.find((l) => l.id === prochain.ligueId)?.nom ?? null,
      debutLe: prochain.debut,
    };
  }

  /**
   * The ticket picture of a coupon that uses the stand-in's own drawing, in either of its
   * formats: records kept from before the PNG pictures still point at the SVG one.
   */
  ticket(id: string, format: 'png' | 'svg'): Buffer | string | null {
    const c = this.coupons.find((x) => x.id === id && (x.imageUrl === dessinTicket(id) || x.imageUrl === `/promos/tickets/${id}.svg`));
    if (!c) return null;
    return format === 'svg' ? dessinerTicket(c) : ticketPng(c);
  }

  // --- the back office

  /** A new announcement, under a new id: one the customers hid shows again. */
  publierAnnonce(caissierId: string, corps: ObjetJson): Annonce {
    this.caissier(caissierId);
    const t = this.maintenant().getTime();
    const a: Annonce = { id: `annonce-${identifiantAleatoire(8)}`, message: texteBorne(corps.message, MESSAGE_MAX, REFUS_PUBLICATIONS.message), creeLe: t, finLe: t + DUREE_ANNONCE_MS };
    if (corps.finLe !== undefined) a.finLe = this.finAnnonce(corps.finLe);
    this.annonces.set(caissierId, a);
    return a;
  }

  /** Changes the text or the end, keeping the id: a customer who hid it does not see it again. */
  modifierAnnonce(caissierId: string, corps: ObjetJson): Annonce {
    this.caissier(caissierId);
    const avant = this.annonces.get(caissierId);
    if (!avant) throw new Refus(404, REFUS_PUBLICATIONS.sansAnnonce);
    const a = { ...avant };
    if (corps.message !== undefined) a.message = texteBorne(corps.message, MESSAGE_MAX, REFUS_PUBLICATIONS.message);
    if (corps.finLe !== undefined) a.finLe = this.finAnnonce(corps.finLe);
    this.annonces.set(caissierId, a);
    return a;
  }

  retirerAnnonce(caissierId: string): void {
    this.caissier(caissierId);
    if (!this.annonces.delete(caissierId)) throw new Refus(404, REFUS_PUBLICATIONS.sansAnnonce);
  }

  private finAnnonce(v: unknown): number {
    const d = lireDateIso(v);
    if (!d || d.getTime() <= this.maintenant().getTime()) throw new Refus(400, REFUS_PUBLICATIONS.finLeAnnonce);
    return d.getTime();
  }

  partagerCoupon(caissierId: string, corps: ObjetJson): CouponStocke {
    this.caissier(caissierId);
    const id = `coupon-${identifiantAleatoire(10)}`;
    const c: CouponStocke = {
      id,
      caissierId,
      code: this.code(corps.code),
      imageUrl: dessinTicket(id),
      cote: null,
      message: null,
      finLe: null,
      resultat: null,
      creeLe: this.maintenant().getTime(),
    };
    this.appliquer(c, corps);
    this.coupons.push(c);
    return c;
  }

  modifierCoupon(id: string, corps: ObjetJson): CouponStocke {
    const c = this.coupon(id);
    const change = { ...c };
    if (corps.code !== undefined) change.code = this.code(corps.code);
    this.appliquer(change, corps);
    Object.assign(c, change);
    return c;
  }

  /** Settles a coupon, or (null) puts it back to waiting for its result. */
  reglerCoupon(id: string, resultat: unknown): CouponStocke {
    if (resultat === undefined) throw new Refus(400, REFUS_PUBLICATIONS.resultat);
    return this.modifierCoupon(id, { resultat: resultat as Resultat | null });
  }

  retirerCoupon(id: string): void {
    const i = this.coupons.findIndex((c) => c.id === id);
    if (i < 0) throw new Refus(404, REFUS_PUBLICATIONS.coupon);
    this.coupons.splice(i, 1);
  }

  private coupon(id: string): CouponStocke {
    const c = this.coupons.find((x) => x.id === id);
    if (!c) throw new Refus(404, REFUS_PUBLICATIONS.coupon);
    return c;
  }

  private code(v: unknown): string {
    if (typeof v !== 'string' || !CODE.test(v)) throw new Refus(400, REFUS_PUBLICATIONS.code);
    return v.toUpperCase();
  }

  /** The optional keys of a coupon; every one is checked before any is kept. */
  private appliquer(c: CouponStocke, corps: ObjetJson): void {
    // null brings the stand-in's own drawing back.
    if (corps.imageUrl !== undefined) c.imageUrl = corps.imageUrl === null ? dessinTicket(c.id) : texteBorne(corps.imageUrl, TEXTE_MAX, REFUS_PUBLICATIONS.imageUrl);
    if (corps.cote !== undefined) c.cote = cote(corps.cote);
    if (corps.message !== undefined) c.message = texteOuNul(corps.message, MESSAGE_MAX, REFUS_PUBLICATIONS.messageCoupon);
    if (corps.finLe !== undefined) c.finLe = dateOuNul(corps.finLe, REFUS_PUBLICATIONS.finLe);
    if (corps.resultat !== undefined) {
      if (corps.resultat !== null && !RESULTATS.includes(corps.resultat as Resultat)) throw new Refus(400, REFUS_PUBLICATIONS.resultat);
      c.resultat = corps.resultat as Resultat | null;
    }
  }

  /** Publishes a match of the day under a new id (a hidden one shows again). */
  publierMatch(corps: ObjetJson): MatchStocke {
    const debut = lireDateIso(corps.debutLe);
    if (!debut) throw new Refus(400, REFUS_PUBLICATIONS.debutLe);
    const m: MatchStocke = {
      id: `match-${identifiantAleatoire(8)}`,
      affiche: texteBorne(corps.affiche, TEXTE_MAX, REFUS_PUBLICATIONS.affiche),
      competition: corps.competition === undefined ? null : texteOuNul(corps.competition, TEXTE_MAX, REFUS_PUBLICATIONS.competition),
      debutLe: debut.getTime(),
    };
    this.match = m;
    return m;
  }

  /** Changes the match offered now, keeping its id; an automatic one becomes a fixed one. */
  modifierMatch(corps: ObjetJson): MatchStocke {
    const avant = this.matchActuel();
    if (!avant) throw new Refus(404, REFUS_PUBLICATIONS.sansMatch);
    const m = { ...avant };
    if (corps.affiche !== undefined) m.affiche = texteBorne(corps.affiche, TEXTE_MAX, REFUS_PUBLICATIONS.affiche);
    if (corps.competition !== undefined) m.competition = texteOuNul(corps.competition, TEXTE_MAX, REFUS_PUBLICATIONS.competition);
    if (corps.debutLe !== undefined) {
      const d = lireDateIso(corps.debutLe);
      if (!d) throw new Refus(400, REFUS_PUBLICATIONS.debutLe);
      m.debutLe = d.getTime();
    }
    this.match = m;
    return m;
  }

  retirerMatch(): void {
    this.match = null;
  }

  automatiserMatch(): void {
    this.match = 'auto';
  }

  /** The back office's view: announcements, coupons and the match, with ISO dates. */
  etat(): ObjetJson {
    return {
      annonces: [...this.annonces].map(([caissierId, a]) => annonceVue(caissierId, a)),
      coupons: [...this.coupons].sort((a, b) => b.creeLe - a.creeLe).map(couponVu),
      match: this.matchVu(),
    };
  }

  matchVu(): ObjetJson | null {
    const m = this.matchActuel();
    return m && { ...m, debutLe: iso(m.debutLe), automatique: this.match === 'auto' };
  }

  /** The customers a cashier's publications reach. */
  clientsDe(caissierId: string): string[] {
    this.caissier(caissierId);
    return [...this.store.clients.values()].filter((c) => c.caissierId === caissierId).map((c) => c.id);
  }
}

export const annonceVue = (caissierId: string, a: Annonce): ObjetJson => ({ caissierId, ...a, creeLe: iso(a.creeLe), finLe: iso(a.finLe) });

export const couponVu = (c: CouponStocke): ObjetJson => ({ ...c, finLe: c.finLe === null ? null : iso(c.finLe), creeLe: iso(c.creeLe) });

const echapper = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Where the stand-in's own drawing of a coupon's ticket is served. A PNG picture, as the
 * cashiers' photos are: the phone's browser decodes those off its main thread, while it lays
 * out and paints an SVG picture, its text first, on it.
 */
export const dessinTicket = (id: string) => `/promos/tickets/${id}.png`;

// The app's own typeface, from its font package, by weight; read once.
const polices = new Map<number, Police>();
function police(graisse: 400 | 700 | 800): Police {
  let p = polices.get(graisse);
  if (!p) {
    const fichier = createRequire(import.meta.url).resolve(`@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-${graisse}-normal.woff`);
    p = create(fs.readFileSync(fichier));
    polices.set(graisse, p);
  }
  return p;
}

const PNG_TICKET_PX = 600;
// The picture of each coupon as last drawn, with what it was drawn from: a coupon's odds may change.
const ticketsPng = new WeakMap<CouponStocke, { cle: string; png: Buffer }>();

/** The same ticket as `dessinerTicket`, painted into a PNG picture (its 600-unit layout, at 1 px a unit). */
export function ticketPng(c: Pick<CouponStocke, 'id' | 'code' | 'cote'>): Buffer {
  const cle = `${c.id} ${c.code} ${c.cote}`;
  const deja = ticketsPng.get(c as CouponStocke);
  if (deja?.cle === cle) return deja.png;
  // The painter draws in a 100-unit square.
  const u = (n: number) => (n * 100) / 600;
  const calques: Calque[] = [];
  const fond = (forme: Calque['forme'], hex: string) => calques.push({ forme, couleur: couleurHex(hex) });
  const ecrire = (t: string, x: number, y: number, taille: number, graisse: 400 | 700 | 800, hex: string, fin = false) => {
    const mesure = texte(police(graisse), t, 0, 0, u(taille)).largeur;
    fond(texte(police(graisse), t, fin ? u(x) - mesure : u(x), u(y), u(taille)).forme, hex);
  };
  fond(rectangle(0, 0, 100, 100), 'F4F6FA');
  const carte = rectangle(u(16), u(16), u(568), u(568), u(24));
  fond(carte, 'FFFFFF');
  fond(rectangle(u(16), u(16), u(568), u(130), u(24)), 'E3EEFC');
  fond(rectangle(u(16), u(110), u(568), u(36)), 'E3EEFC');
  fond(trait(carte, u(2)), 'D5DCE8');
  ecrire('Ticket combiné', 40, 96, 30, 800, '0A2A66');
  ecrire(`Code ${c.code}`, 40, 130, 22, 400, '1E6FD9');
  for (const { a, b, choix, y } of selections(c)) {
    ecrire(`${a} – ${b}`, 40, y, 26, 700, '0A2A66');
    ecrire(`Résultat du match : ${choix}`, 40, y + 34, 22, 400, '45557A');
    // The dashed rule: 8 units drawn, 6 left.
    fond(Array.from({ length: Math.ceil(520 / 14) }, (_, k) => rectangle(u(40 + 14 * k), u(y + 55.5), u(Math.min(8, 520 - 14 * k)), u(1))[0]!), 'D5DCE8');
  }
  ecrire('3 sélections', 40, 520, 24, 400, '45557A');
  if (c.cote !== null) ecrire(`Cote ${texteCote(c.cote)}`, 560, 520, 34, 800, '17804A', true);
  const png = peindrePng(PNG_TICKET_PX, calques);
  ticketsPng.set(c as CouponStocke, { cle, png });
  return png;
}

/** The three selections a coupon's ticket shows: the same coupon always draws the same. */
function selections(c: Pick<CouponStocke, 'id'>): { a: string; b: string; choix: string; y: number }[] {
  let h = 0;
  for (const ch of c.id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const equipes = ['Lomé FC', 'Kara United', 'Sokodé AC', 'Atakpamé', 'Kpalimé SC', 'Dapaong', 'Aného Stars', 'Tsévié'];
  return [0, 1, 2].map((i) => ({
    a: equipes[(h + i * 3) % equipes.length]!,
    b: equipes[(h + i * 3 + 1 + (i % 2)) % equipes.length]!,
    choix: ['1', 'X', '2', '1X', 'X2'][(h >>> (i * 3)) % 5]!,
    y: 200 + i * 92,
  }));
}

const texteCote = (cote: number) => cote.toFixed(2).replace(/\.?0+$/, '').replace('.', ',');

/** A betting ticket drawn from the coupon's own code and odds: nothing is fetched from outside. */
export function dessinerTicket(c: Pick<CouponStocke, 'id' | 'code' | 'cote'>): string {
  const lignes = selections(c).map(({ a, b, choix, y }) => `<text x="40" y="${y}" font-size="26" font-weight="700" fill="#0A2A66">${echapper(a)} – ${echapper(b)}</text>
<text x="40" y="${y + 34}" font-size="22" fill="#45557A">Résultat du match : ${choix}</text>
<line x1="40" y1="${y + 56}" x2="560" y2="${y + 56}" stroke="#D5DCE8" stroke-dasharray="8 6"/>`);
  const cote = c.cote === null ? '' : `<text x="560" y="520" font-size="34" font-weight="800" fill="#17804A" text-anchor="end">Cote ${texteCote(c.cote)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" font-family="sans-serif">
<rect width="600" height="600" fill="#F4F6FA"/>
<rect x="16" y="16" width="568" height="568" rx="24" fill="#FFFFFF" stroke="#D5DCE8" stroke-width="2"/>
<rect x="16" y="16" width="568" height="130" rx="24" fill="#E3EEFC"/>
<rect x="16" y="110" width="568" height="36" fill="#E3EEFC"/>
<text x="40" y="96" font-size="30" font-weight="800" fill="#0A2A66">Ticket combiné</text>
<text x="40" y="130" font-size="22" fill="#1E6FD9">Code ${echapper(c.code)}</text>
${lignes.join('\n')}
<text x="40" y="520" font-size="24" fill="#45557A">3 sélections</text>
${cote}
</svg>`;
}
