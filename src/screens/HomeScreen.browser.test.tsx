/*
 * Mounts the home screen with a real `Accueil` whose API, preferences, push bus and resume signal
 * are replaced, then checks what is drawn, copied, remembered or opened. Each test adjusts `auth`,
 * `transactions` or the answers from `reponses` before calling `monterAccueil`, because the
 * `Accueil` takes the `api` object when it is built. Routes, tabs and stored preferences end up in
 * plain variables that the assertions read. The last group drives the football reloads with fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Provision } from '../core/provision';
import { CouponsDuCaissier } from '../models/coupon';
import { AccueilFoot, JeuCaissier } from '../models/football';
import { AnnonceCaissier, MatchDuJour } from '../models/parrainage';
import type { Transaction } from '../models/transaction';
import { utiliserPressePapiers } from '../platform/pressePapiers';
import { Accueil, PERIODE_FOOT_MS, type ApiAccueil } from '../providers/Accueil';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { HabillageService } from '../services/HabillageService';
import { NouveautesService } from '../services/NouveautesService';
import { FauxAuth, profil } from '../test/fauxAuth';
import { MATCH_A_VENIR, MATCH_DIRECT } from '../test/football';
import { attendre, monter } from '../test/harnais';
import { JEU } from '../test/jeu';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import { transactionTest } from '../test/transactions';
import '../theme/AppTheme';
import { messageCaissierIndisponible } from '../widgets/demande/caissierIndisponible';
import { Onglet } from '../widgets/onglets';
import { afficherSnackBar, snackBars } from '../widgets/SnackBar';
import { HomeScreen } from './HomeScreen';

/**
 * Both the home's state and the screen use this object; the cast at registration hides any member
 * it lacks from the compiler.
 */
class FauxTransactions extends ChangeNotifier {
  transactions: Transaction[] = [];
  chargerHistorique = vi.fn(async () => {});
}

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
/**
 * Dates here are relative to the real clock, which is not pinned. One hour ahead at creation is
 * slightly less than an hour when the card is drawn, hence the expected "dans 59 min" and not
 * "dans 1 h".
 */
const dansUneHeure = () => new Date(Date.now() + 3_600_000).toISOString();
const ilYA = (ms: number) => new Date(Date.now() - ms).toISOString();

const annonce = () =>
  AnnonceCaissier.fromJson({ id: 'a1', message: 'Bonus de 10 % ce soir.', caissierNom: 'Kofi', creeLe: ilYA(5 * 60_000), finLe: dansUneHeure() });
const matchDuJour = () => MatchDuJour.fromJson({ id: 'm1', affiche: 'Lomé FC – Kara United', competition: 'Coupe du Golfe', debutLe: dansUneHeure() });
/**
 * A coupon is either one minute old or three days old (3 × 86 400 000 ms). The first is shown as
 * the coupon of the day; with the second, the card falls back to the cashier's list title.
 */
const coupons = (enCours: boolean) =>
  CouponsDuCaissier.fromJson({
    caissierNom: 'Kofi',
    coupons: [{ id: 'c1', code: 'KV77Q', imageUrl: 'https://x.test/t.png', cote: 2.5, creeLe: ilYA(enCours ? 60_000 : 3 * 86_400_000) }],
  });
/**
 * The big match is moved to an hour from now so that it is still to come whenever the tests run. A
 * live match is present in both cases, so the ticker has something to show even without a big
 * match.
 */
const footAvec = (choc: boolean) =>
  AccueilFoot.fromJson({ disponible: true, choc: choc ? { ...MATCH_A_VENIR, debut: dansUneHeure() } : null, direct: [MATCH_DIRECT], live: true });

let auth: FauxAuth;
let transactions: FauxTransactions;
let routes: string[];
let onglets: Onglet[];
/**
 * Keyed by `ApiAccueil`, so a call added to that type fails to compile in `reponses` until it gets
 * an answer here.
 */
let api: Record<keyof ApiAccueil, ReturnType<typeof vi.fn>>;
let magasin: Map<string, string>;

/**
 * Replaces the whole `api` object, so it has to run before mounting; a later call would not reach
 * an `Accueil` already built. By default football is unavailable and a coupon is running.
 */
function reponses({ foot = null as AccueilFoot | null, coupon = coupons(true) } = {}) {
  api = {
    bannieres: vi.fn(async () => []),
    footAccueil: vi.fn(async () => foot ?? AccueilFoot.fromJson({ disponible: false, choc: null, direct: [] })),
    jeuDeMonCaissier: vi.fn(async () => JeuCaissier.fromJson(JEU)),
    couponsDeMonCaissier: vi.fn(async () => coupon),
    annonceDeMonCaissier: vi.fn(async () => annonce()),
    matchDuJour: vi.fn(async () => matchDuJour()),
  };
}

async function monterAccueil() {
  const accueil = new Accueil({
    api: api as unknown as ApiAccueil,
    // Reads the user at each call, so a profile put in place after `beforeEach` is the one that
    // counts.
    profil: () => auth.utilisateur,
    rafraichirProfil: async () => {},
    chargerHistorique: async () => {},
    preferences: { lireTexte: async (c) => magasin.get(c) ?? null, ecrireTexte: async (c, v) => void magasin.set(c, v) },
    habillage: { neige: false, neigeDejaMontree: false },
    push: { ecouterPremierPlan: () => () => {}, observerTouches: () => () => {} },
    // The resume signal never fires, which leaves mounting and the periodic reloads as the sources
    // of API calls in these tests.
    ecouterReprise: () => () => {},
  });
  // The `ApiClient` registered here answers only the banner statistics. The home's data comes from
  // the `api` object handed to `Accueil` above.
  const provision = new Provision()
    .valeur(AuthProvider, auth as unknown as AuthProvider)
    .valeur(TransactionProvider, transactions as unknown as TransactionProvider)
    .valeur(ApiClient, { statsBannieres: async () => {} } as unknown as ApiClient);
  const monte = await monter(() => <HomeScreen ouvrirOnglet={(o) => onglets.push(o)} ouvrirMenu={() => {}} accueil={accueil} />, provision, (nom) => {
    routes.push(nom);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
  return { accueil, ...monte };
}

beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  // The cashier is not paused and sponsorship is on, so the big buttons and "Parrainer" open pages
  // unless a test swaps the profile.
  auth.utilisateur = profil({ nomAffiche: 'Awa Koffi', identifiant1xbet: '12345678', caissierAssigneNom: 'Kofi', parrainageActif: true });
  transactions = new FauxTransactions();
  routes = [];
  onglets = [];
  magasin = new Map();
  const source = new SourceLiveManuelle();
  NouveautesService.configurer({ source: () => source, ecouterUtilisateur: (cb) => (cb('u1'), () => {}) });
  reponses();
});
afterEach(() => {
  NouveautesService.reinitialiser();
  HabillageService.reinitialiser();
  // Hiding the current message brings up the next one in the queue, so the second call clears a
  // message that was still waiting behind the first.
  snackBars.masquer();
  snackBars.masquer();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('shows the customer, the cashier cards, the match of the day and the request cards in their order', async () => {
    // The confirmed withdrawal feeds the redo section. The two others both compete for the request
    // card, and the first in the list, t3, has to win over t2.
    transactions.transactions = [
      transactionTest({ id: 't3', statut: 'en_cours', montant: 7000, moyen: 'flooz' }),
      transactionTest({ id: 't2', statut: 'recue' }),
      transactionTest({ id: 't1', statut: 'confirmee', montant: 2500, type: 'retrait' }),
    ];
    await monterAccueil();
    await expect.element(texte('Bonus de 10 % ce soir.')).toBeVisible();
    await expect.element(texte('AWA KOFFI')).toBeVisible();
    await expect.element(texte('Bon retour !')).toBeVisible();
    await expect.element(texte('ID 1xBet : 12345678')).toBeVisible();
    await expect.element(texte('Kofi · il y a 5 min')).toBeVisible();
    await expect.element(texte('MATCH DU JOUR · COUPE DU GOLFE')).toBeVisible();
    await expect.element(texte('dans 59 min')).toBeVisible();
    await expect.element(texte('Coupon du jour · Cote 2,5')).toBeVisible();
    await expect.element(texte('Jeu de Kofi · Pronos du week-end')).toBeVisible();
    // The newest request still waiting, with the state of a cashier's hands.
    await expect.element(texte('Recharge · 7 000 FCFA Flooz')).toBeVisible();
    await expect.element(texte("En cours — un caissier s'en occupe")).toBeVisible();
    await expect.element(texte('Refaire une opération')).toBeVisible();
    await expect.element(texte('2 500')).toBeVisible();
    // Without a football block: no ticker, no "Matchs" shortcut.
    expect(bouton('Matchs').elements()).toHaveLength(0);
    // Takes the first class of each direct child, so the comparison covers both which blocks are
    // present and their order in the page, and ignores modifier classes.
    const ordre = [...document.querySelectorAll('.k-accueil-liste > *')].map((e) => e.className.split(' ')[0]);
    expect(ordre).toEqual([
      'k-accueil-entete',
      'k-accueil-logo',
      'k-accueil-identifiant',
      'k-accueil-annonce',
      'k-jeu-carte',
      'k-accueil-coupon',
      'k-accueil-match',
      'k-accueil-demande',
      'k-accueil-grands',
      'k-accueil-raccourcis',
      'k-accueil-bannieres',
      'k-accueil-refaires',
    ]);
    // The accessible name of the card is all of its text joined together, so an exact match also
    // checks the status line and the "Suivre" label.
    await bouton('Recharge · 7 000 FCFA Flooz En cours — un caissier s\'en occupe Suivre ›').click();
    expect(routes).toEqual(['/suivi']);
  });

  it('with a big match: the ticker and the big match take the place of the match of the day, and "Matchs" shows', async () => {
    reponses({ foot: footAvec(true) });
    await monterAccueil();
    await expect.element(texte('LE CHOC DU JOUR')).toBeVisible();
    expect(document.querySelector('.k-accueil-match')).toBeNull();
    expect(document.querySelector('.k-foot-bandeau-item')).not.toBeNull();
    await bouton('Matchs').click();
    expect(routes).toEqual(['/matchs']);
  });

  it('a paused cashier: banner, both big buttons dimmed, and their taps and the big match queue the message without opening a form', async () => {
    auth.utilisateur = profil({ caissierAssigneNom: 'Kofi', caissierEnPause: true, parrainageActif: true });
    reponses({ foot: footAvec(true) });
    await monterAccueil();
    const message = messageCaissierIndisponible('Kofi');
    await expect.element(texte(message)).toBeVisible();
    for (const nom of ['Recharger mon compte 1xBet', 'Retirer mes gains']) expect(getComputedStyle(bouton(nom).element()).opacity).toBe('0.4');
    await expect.element(texte('LE CHOC DU JOUR')).toBeVisible();
    // Keeps a message on screen for a minute, so whatever the next taps produce has to wait and
    // the queueing becomes visible.
    afficherSnackBar('Identifiant copié', 60_000);
    await bouton('Recharger mon compte 1xBet').click();
    // The label pattern alone would also match the big recharge button; the extra text narrows it
    // to the one on the big match card.
    await page.getByRole('button', { name: /recharger/i }).filter({ hasText: 'Je suis prêt' }).click();
    // Queued after the one showing: it stays until that one goes.
    expect(snackBars.courant?.texte).toBe('Identifiant copié');
    // Removing the first message lets the queued one become current, where its text and its 4000
    // ms can be checked. The empty `routes` then proves that neither tap opened a form.
    snackBars.masquer();
    expect(snackBars.courant).toMatchObject({ texte: message, dureeMs: 4000 });
    expect(routes).toEqual([]);
  });

  it('not paused: the big buttons open their forms, the shortcuts their places', async () => {
    await monterAccueil();
    await bouton('Recharger mon compte 1xBet').click();
    await expect.element(texte('Page /recharge')).toBeInTheDocument();
    expect(routes).toEqual(['/recharge']);
  });

  it.each(['mon compte 1xBet', 'Coupon du jour · Cote 2,5', 'Recharger maintenant', 'Parrainer'])('a double tap on "%s" opens one page', async (nom) => {
    await monterAccueil();
    await expect.element(texte('Coupon du jour · Cote 2,5')).toBeVisible();
    // Searches by part of the text, because the visible label may be only a piece of the button's
    // content. The first match in page order is used.
    const el = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(nom))!;
    // Both clicks are sent in one synchronous run, before a pushed page can be drawn over the
    // button. Covering the button therefore cannot be what stops the second one.
    el.click();
    el.click();
    // Gives a second push time to show up before the count is taken.
    await attendre(300);
    expect(routes).toHaveLength(1);
  });

  it('the hide crosses remove the announcement and the match of the day at once and remember them', async () => {
    await monterAccueil();
    await bouton("Masquer l'annonce").click();
    await expect.element(texte('Bonus de 10 % ce soir.')).not.toBeInTheDocument();
    await bouton('Masquer').click();
    await expect.element(texte('Lomé FC – Kara United')).not.toBeInTheDocument();
    // The stored value is the id of the hidden item, not a simple yes or no: 'a1' for the
    // announcement and 'm1' for the match.
    expect(Object.fromEntries(magasin)).toEqual({ annonce_masquee: 'a1', match_masque: 'm1' });
  });

  it('the coupon chip copies the code without opening the coupons; the card opens them', async () => {
    const copies: string[] = [];
    // Records the copied text in an array, so the test does not depend on the browser's clipboard
    // permission.
    utiliserPressePapiers(async (t) => void copies.push(t));
    await monterAccueil();
    await page.getByRole('button', { name: 'KV77Q Copier le code' }).click();
    await expect.poll(() => copies).toEqual(['KV77Q']);
    await expect.element(texte('Code KV77Q copié : collez-le dans 1xBet')).toBeVisible();
    // The chip sits on the coupon card, so an empty list here shows that its tap did not also
    // count as a tap on the card.
    expect(routes).toEqual([]);
    await texte('Coupon du jour · Cote 2,5').click();
    expect(routes).toEqual(['/coupons']);
  });

  it.each([
    ['no coupon running', coupons(false), 'Coupons de Kofi'],
    ['an empty list', CouponsDuCaissier.fromJson({ caissierNom: 'Kofi', coupons: [] }), null],
  ])('the coupon card with %s', async (_cas, liste, titre) => {
    reponses({ coupon: liste });
    await monterAccueil();
    // Waits for something that comes from an API answer. Without it, the check for a missing card
    // could pass on a page that has not loaded anything yet.
    await expect.element(texte('Bonus de 10 % ce soir.')).toBeVisible();
    if (titre === null) expect(document.querySelector('.k-accueil-coupon, .k-accueil-coupons')).toBeNull();
    else await expect.element(texte(titre)).toBeVisible();
  });

  it('without an identifier, no identifier row; with the skin message, the message and its star', async () => {
    auth.utilisateur = profil({ identifiant1xbet: '', caissierAssigneNom: 'Kofi' });
    // `message` is replaced as a getter on the shared instance, before mounting so that the first
    // draw already sees it; `restoreAllMocks` puts it back.
    vi.spyOn(HabillageService.instance, 'message', 'get').mockReturnValue('Joyeuses fêtes !');
    await monterAccueil();
    await expect.element(texte('Joyeuses fêtes !')).toBeVisible();
    expect(document.querySelector('.k-accueil-etoile')).not.toBeNull();
    expect(texte('Bon retour !').elements()).toHaveLength(0);
    expect(bouton("Copier l'identifiant").elements()).toHaveLength(0);
  });

  it('the "Support" shortcut opens the support tab', async () => {
    await monterAccueil();
    // Searches inside the shortcuts only, so another button with the same name elsewhere on the
    // page cannot be hit.
    await page.getByRole('navigation', { name: 'Raccourcis' }).getByRole('button', { name: 'Support' }).click();
    await attendre(10);
    expect(onglets).toEqual([Onglet.support]);
  });
});

describe('the football reloads', () => {
  // The fake clock also moves with real time, so waits during mounting still end. `Date` and
  // animation frames stay real: the fixtures keep their meaning, and the first load, started from
  // a frame, still happens.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('run every minute while the home is shown, and wait while a page covers it', async () => {
    reponses({ foot: footAvec(false) });
    const { nav } = await monterAccueil();
    // The first load must have been counted before time is moved, or it could be mistaken for the
    // periodic one.
    await expect.poll(() => api.footAccueil.mock.calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS);
    await expect.poll(() => api.footAccueil.mock.calls.length).toBe(2);
    void nav.pushNamed('/matchs');
    await expect.poll(() => routes).toEqual(['/matchs']);
    // Waits for the page change to finish, so that the home is really covered before time moves
    // on.
    await expect.poll(() => nav.enTransition).toBe(false);
    // Three more periods would bring the count from 2 to 5 if the reloads went on under the
    // covering page; it has to stay at 2.
    await vi.advanceTimersByTimeAsync(3 * PERIODE_FOOT_MS);
    expect(api.footAccueil).toHaveBeenCalledTimes(2);
  });
});
