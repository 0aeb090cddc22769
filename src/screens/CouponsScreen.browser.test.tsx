import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { CouponsDuCaissier } from '../models/coupon';
import { AuthProvider } from '../providers/AuthProvider';
import { utiliserPressePapiers } from '../platform/pressePapiers';
import { ApiClient, ApiException } from '../services/ApiClient';
import { differe } from '../test/differe';
import { FauxAuth, profil } from '../test/fauxAuth';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { horloge } from '../utils/dates';
import { masquerSnackBar } from '../widgets/SnackBar';
import { messageCaissierIndisponible } from '../widgets/demande/caissierIndisponible';
import { CouponsScreen, enteteCoupons } from './CouponsScreen';

// The tests' pictures are inline; every other address goes through the real rule.
vi.mock('../utils/image', async (importOriginal) => {
  const vrai = await importOriginal<typeof import('../utils/image')>();
  return { adresseImage: (t: string) => (t.startsWith('data:image/') ? t : vrai.adresseImage(t)) };
});

const IMAGE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#1E6FD9"/></svg>')}`;
const MAINTENANT = new Date(2026, 11, 21, 18, 0);
const ilYA = (h: number) => new Date(MAINTENANT.getTime() - h * 3_600_000).toISOString();
const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
const RECHARGER = 'Recharger pour jouer ce coupon';
const AVERTISSEMENT =
  'Pronostics de votre caissier, sans garantie de gain. Kovira ne fait pas de pronostics. Pariez de façon responsable, réservé aux plus de 18 ans.';

type Json = Record<string, unknown>;
const coupon = (champs: Json = {}): Json => ({ id: 'c', code: 'KV7F3A', imageUrl: IMAGE, cote: null, message: null, finLe: null, resultat: null, creeLe: ilYA(1), ...champs });
const reponse = (coupons: Json[], caissierNom: string | null = 'Kofi Mensah') => CouponsDuCaissier.fromJson({ caissierNom, coupons });

let auth: FauxAuth;
let couponsDeMonCaissier: ReturnType<typeof vi.fn<() => Promise<CouponsDuCaissier>>>;
let routes: string[];

async function ouvrir() {
  const provision = new Provision().valeur(AuthProvider, auth.enProvider()).valeur(ApiClient, { couponsDeMonCaissier } as unknown as ApiClient);
  return monter(() => <CouponsScreen />, provision, (nom) => {
    routes.push(nom);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
}

/** The pull-to-refresh as the refresher fires it; gives whether it completed. */
function tirer(): () => boolean {
  let fini = false;
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (fini = true) } }));
  return () => fini;
}

const pilules = () => [...document.querySelectorAll('.k-coupons-etat')].map((e) => e.textContent);

beforeEach(() => {
  masquerSnackBar();
  vi.spyOn(horloge, 'maintenant').mockReturnValue(MAINTENANT);
  auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil({ caissierAssigneNom: 'Kofi Mensah' });
  couponsDeMonCaissier = vi.fn(async () => reponse([coupon()]));
  routes = [];
});
afterEach(() => vi.restoreAllMocks());

describe('CouponsScreen', () => {
  it('shows a spinner, then the header counts, each card in order, the footer; a running one opens the deposit form', async () => {
    const chargement = differe<CouponsDuCaissier>();
    couponsDeMonCaissier.mockReturnValue(chargement.promesse);
    await ouvrir();
    await expect.element(page.getByLabelText('Chargement')).toBeVisible();
    await expect.element(texte('Coupons du jour')).toBeVisible();
    chargement.resoudre(
      reponse([
        coupon({ code: 'KV7F3A', cote: 3.45, message: 'Trois matchs du soir.', creeLe: ilYA(1), finLe: new Date(2026, 11, 21, 23, 0).toISOString() }),
        coupon({ code: 'KR4T8L', cote: 1.85, creeLe: ilYA(25) }),
        coupon({ code: 'KW9C1D', cote: 2, resultat: 'gagne', creeLe: ilYA(48) }),
        coupon({ code: 'KL5P6Z', resultat: 'perdu', creeLe: ilYA(24 * 5 + 3) }),
      ]),
    );
    await expect.element(texte('Partagés par Kofi Mensah · 7 derniers jours · 1 gagné, 1 perdu')).toBeVisible();
    expect(page.getByLabelText('Chargement').query()).toBeNull();
    expect(pilules()).toEqual(['🎯 En cours', '⏳ En attente du résultat', '✅ Gagné', '❌ Perdu']);
    for (const t of ["Aujourd'hui à 17h00 · jusqu'à 23h00", 'Cote 3,45', 'Trois matchs du soir.', 'Hier à 17h00', 'Cote 2', '16/12 à 15h00', AVERTISSEMENT]) {
      await expect.element(texte(t)).toBeInTheDocument();
    }
    expect([...document.querySelectorAll('.k-bloc-code-code')].map((e) => e.textContent)).toEqual(['KV7F3A', 'KR4T8L', 'KW9C1D', 'KL5P6Z']);
    expect(page.getByRole('button', { name: RECHARGER }).all()).toHaveLength(1);
    await page.getByRole('button', { name: RECHARGER }).click();
    await expect.element(texte('Page /recharge')).toBeVisible();
    expect(routes).toEqual(['/recharge']);
  });

  it.each([
    ['won, with an end still to come', { resultat: 'gagne', finLe: ilYA(-5) }, '✅ Gagné', false],
    ['lost', { resultat: 'perdu' }, '❌ Perdu', false],
    ['shared 23 h ago without an end', { creeLe: ilYA(23) }, '🎯 En cours', true],
    ['shared 25 h ago without an end', { creeLe: ilYA(25) }, '⏳ En attente du résultat', false],
    ['past its end, shared a minute ago', { creeLe: ilYA(1 / 60), finLe: ilYA(0.5) }, '⏳ En attente du résultat', false],
  ])('a coupon %s shows its pill, with the recharge button only while it runs', async (_cas, champs, pilule, recharge) => {
    couponsDeMonCaissier.mockResolvedValue(reponse([coupon(champs)]));
    await ouvrir();
    await expect.element(texte(pilule)).toBeVisible();
    expect(page.getByRole('button', { name: RECHARGER }).query() !== null).toBe(recharge);
  });

  it.each([
    [[], 'Kofi Mensah', 'Partagés par Kofi Mensah · 7 derniers jours'],
    [['gagne'], 'Kofi Mensah', 'Partagés par Kofi Mensah · 7 derniers jours · 1 gagné, 0 perdu'],
    [['gagne', 'gagne', 'perdu', 'perdu', 'perdu', null], null, 'Partagés par votre caissier · 7 derniers jours · 2 gagnés, 3 perdus'],
  ])('header of results %j from %s', (resultats, nom, attendu) => {
    expect(enteteCoupons(reponse(resultats.map((resultat) => coupon({ resultat })), nom))).toBe(attendu);
  });

  it('with a paused cashier, puts the banner above the coupons and offers no recharge', async () => {
    auth.utilisateur = profil({ caissierAssigneNom: 'Ama Koffi', caissierEnPause: true });
    couponsDeMonCaissier.mockResolvedValue(reponse([coupon(), coupon({ code: 'AM3K7R' })], 'Ama Koffi'));
    await ouvrir();
    const bandeau = page.getByText(messageCaissierIndisponible('Ama Koffi'), { exact: true });
    await expect.element(bandeau).toBeVisible();
    const premiere = document.querySelector('.k-coupons-carte')!;
    expect(bandeau.element().compareDocumentPosition(premiere) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(pilules()).toEqual(['🎯 En cours', '🎯 En cours']);
    expect(page.getByRole('button', { name: RECHARGER }).query()).toBeNull();

    // The profile changes while the screen is open: the buttons come back.
    auth.utilisateur = profil({ caissierAssigneNom: 'Ama Koffi', caissierEnPause: false });
    auth.notifyListeners();
    await expect.poll(() => page.getByRole('button', { name: RECHARGER }).all().length).toBe(2);
    expect(bandeau.query()).toBeNull();
  });

  it.each([
    ['Kofi Mensah', "Kofi Mensah n'a pas encore partagé de coupon."],
    [null, "Votre caissier n'a pas encore partagé de coupon."],
  ])('says when %s shared nothing, above the footer', async (nom, attendu) => {
    couponsDeMonCaissier.mockResolvedValue(reponse([], nom));
    await ouvrir();
    await expect.element(texte(attendu)).toBeVisible();
    await expect.element(texte(AVERTISSEMENT)).toBeVisible();
    expect(page.getByText(/^Partagés par/).query()).toBeNull();
  });

  it.each([
    ['the backend’s refusal', new ApiException(403, 'Aucun caissier ne vous est attribué.'), 'Aucun caissier ne vous est attribué.'],
    ['any other failure', new TypeError('Failed to fetch'), 'Chargement impossible. Vérifiez votre connexion.'],
  ])('a first load that fails shows %s in red, with no refresh nor retry', async (_cas, erreur, message) => {
    couponsDeMonCaissier.mockRejectedValue(erreur);
    await ouvrir();
    const alerte = page.getByRole('alert');
    await expect.element(alerte).toHaveTextContent(message);
    expect(getComputedStyle(alerte.element()).color).toBe('rgb(214, 69, 69)');
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(page.getByRole('button', { name: /Réessayer/ }).query()).toBeNull();
    expect(couponsDeMonCaissier).toHaveBeenCalledTimes(1);
  });

  it('a refresh that fails keeps the list without a word; one that succeeds shows the new result', async () => {
    await ouvrir();
    await expect.element(texte('🎯 En cours')).toBeVisible();
    couponsDeMonCaissier.mockRejectedValueOnce(new ApiException(500, 'Erreur du serveur.'));
    const fini = tirer();
    await expect.poll(fini).toBe(true);
    await expect.element(texte('🎯 En cours')).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
    expect(page.getByText('Erreur du serveur.').query()).toBeNull();

    couponsDeMonCaissier.mockResolvedValueOnce(reponse([coupon({ resultat: 'gagne' })]));
    tirer();
    await expect.element(texte('✅ Gagné')).toBeVisible();
    await expect.element(texte('Partagés par Kofi Mensah · 7 derniers jours · 1 gagné, 0 perdu')).toBeVisible();
    expect(couponsDeMonCaissier).toHaveBeenCalledTimes(3);
  });

  it('copies a code with a tap on its block', async () => {
    const copies: string[] = [];
    utiliserPressePapiers(async (t) => void copies.push(t));
    await ouvrir();
    await bouton('Code coupon 1xBet KV7F3A Copier').click();
    await expect.element(texte('Code KV7F3A copié : collez-le dans 1xBet')).toBeVisible();
    expect(copies).toEqual(['KV7F3A']);
  });

  it.each([
    ['a plain http address', 'http://publicite.example/ticket.png'],
    ['a relative one', '/promos/tickets/c.svg'],
    ['an https picture that does not load', 'https://127.0.0.1:1/absent.png'],
  ])('draws the grey box for %s and keeps the rest of the card', async (_cas, imageUrl) => {
    couponsDeMonCaissier.mockResolvedValue(reponse([coupon({ imageUrl })]));
    await ouvrir();
    await expect.element(page.getByRole('img', { name: 'Ticket indisponible' })).toBeVisible();
    expect(bouton('Voir le ticket').query()).toBeNull();
    await expect.element(texte('🎯 En cours')).toBeVisible();
    await expect.element(bouton('Code coupon 1xBet KV7F3A Copier')).toBeVisible();
    await expect.element(bouton(RECHARGER)).toBeVisible();
  });

  it('opens the ticket on a black page titled "Ticket", and comes back', async () => {
    const { nav } = await ouvrir();
    await expect.element(page.getByRole('img', { name: 'Ticket indisponible' })).not.toBeInTheDocument();
    await bouton('Voir le ticket').click();
    const photo = page.getByRole('img', { name: 'Ticket du coupon' });
    await expect.element(photo).toBeVisible();
    expect(photo.element().getAttribute('src')).toBe(IMAGE);
    await expect.element(texte('Ticket')).toBeVisible();
    const fond = getComputedStyle(document.querySelector('.k-visionneuse')!).getPropertyValue('--background').trim();
    expect(fond).toBe('#000000');
    nav.pop();
    await expect.element(texte('🎯 En cours')).toBeVisible();
  });
});

describe('CouponsScreen at 390 wide', () => {
  // A square ticket as the stand-in draws them: the boxes of its lines of text, across its width.
  const LIGNES = [[72, 100], [112, 134], ...[0, 1, 2].flatMap((i) => [[178 + 92 * i, 206 + 92 * i], [218 + 92 * i, 240 + 92 * i]]), [498, 524]] as const;
  const TICKET = `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect width="600" height="600" fill="#FFFFFF"/>${LIGNES.map(([h, b]) => `<rect x="40" y="${h}" width="520" height="${b - h}" fill="#0A2A66"/>`).join('')}</svg>`,
  )}`;
  const croise = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  beforeEach(() => page.viewport(390, 844));

  it('shows the ticket only in whole lines, its chip over none of them', async () => {
    couponsDeMonCaissier.mockResolvedValue(reponse([coupon({ imageUrl: TICKET })]));
    await ouvrir();
    const img = document.querySelector<HTMLImageElement>('.k-coupons-ticket img')!;
    await vi.waitFor(() => expect(img.complete && img.naturalWidth > 0).toBe(true));
    const boite = img.getBoundingClientRect();
    // The part drawn in clear: down to the veil the picture fades under, else to its edge.
    const voile = document.querySelector('.k-coupons-fondu')?.getBoundingClientRect();
    const clair = voile ? voile.top : boite.bottom;
    const echelle = boite.width / 600;
    const lignes = LIGNES.map(([h, b]) => new DOMRect(boite.left + 40 * echelle, boite.top + h * echelle, 520 * echelle, (b - h) * echelle));
    const chip = document.querySelector('.k-coupons-voir')!.getBoundingClientRect();
    const visibles = lignes.map((l) => new DOMRect(l.left, l.top, l.width, Math.max(0, Math.min(l.bottom, clair) - l.top))).filter((l) => l.height > 0);
    expect(visibles.filter((l) => croise(l, chip))).toEqual([]);
    // No line stops at a hard edge: the picture's edge lies under the veil.
    expect(lignes.filter((l) => l.top < boite.bottom && l.bottom > boite.bottom && clair >= boite.bottom)).toEqual([]);
    expect(boite.height).toBeCloseTo(190, 0);
  });

  it('leaves no word alone on the last line of the header', async () => {
    couponsDeMonCaissier.mockResolvedValue(reponse([coupon({ resultat: 'gagne' }), coupon({ resultat: 'perdu' })]));
    await ouvrir();
    await expect.element(texte('Partagés par Kofi Mensah · 7 derniers jours · 1 gagné, 1 perdu')).toBeVisible();
    expect(motsDeLaDerniereLigne(document.querySelector('.k-coupons-entete')!)).not.toHaveLength(1);
  });
});

/** The words of the last line `el`'s text is laid out on. */
function motsDeLaDerniereLigne(el: Element): string[] {
  const noeud = el.firstChild as Text;
  const mots = [...noeud.data.matchAll(/\S+/g)].map((m) => {
    const r = document.createRange();
    r.setStart(noeud, m.index);
    r.setEnd(noeud, m.index + m[0].length);
    return { mot: m[0], haut: r.getClientRects()[0]!.top };
  });
  const dernier = Math.max(...mots.map((m) => m.haut));
  return mots.filter((m) => m.haut > dernier - 2).map((m) => m.mot);
}
