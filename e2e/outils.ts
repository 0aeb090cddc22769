import { deflateSync } from 'node:zlib';
import { expect, type Page } from './test';
import { adresseBackendE2e, cleControleE2e } from '../playwright.config';

/** Calls the stand-in back office's control API, as a cashier's tool would. */
export async function controle<T = Record<string, unknown>>(methode: string, chemin: string, corps?: unknown): Promise<T> {
  const reponse = await fetch(`${adresseBackendE2e}/controle${chemin}`, {
    method: methode,
    headers: { 'X-Kovira-Controle': cleControleE2e, ...(corps === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  const texte = await reponse.text();
  if (!reponse.ok) throw new Error(`contrôle ${methode} ${chemin}: ${reponse.status} ${texte}`);
  return JSON.parse(texte) as T;
}

export const reinitialiser = () => controle('POST', '/reinitialiser');

export function adresseUnique(prefixe: string): string {
  return `${prefixe}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kovira.test`;
}

/** Seed accounts of the stand-in backend (backend/src/seed.ts). */
export const CLIENTS = {
  afi: { email: 'afi@kovira.test', motDePasse: 'Afi-Kovira-2025', uid: 'seed-afi-dossou' },
  kodjo: { email: 'kodjo@kovira.test', motDePasse: 'Kodjo-Kovira-2025', uid: 'seed-kodjo-amavi' },
  esi: { email: 'esi@kovira.test', motDePasse: 'Esi-Kovira-2025', uid: 'seed-esi-lawson' },
  mawuli: { email: 'mawuli@kovira.test', motDePasse: 'Mawuli-Kovira-2025', uid: 'seed-mawuli-kpeglo' },
} as const;
export type Client = keyof typeof CLIENTS;

export const shell = (page: Page) => page.locator('[data-ecran="MainShell"]');
export const suivi = (page: Page) => page.locator('[data-ecran="SuiviChatScreen"]').filter({ visible: true });
/** Earlier pages stay mounted, hidden: only what the customer sees counts. */
export const bouton = (page: Page, nom: string | RegExp) => page.getByRole('button', { name: nom, exact: true }).filter({ visible: true });
export const champ = (page: Page, libelle: string) => page.getByLabel(libelle, { exact: true }).filter({ visible: true });

/** The welcome screen, once the splash has played. */
export async function attendreBienvenue(page: Page) {
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible({ timeout: 15_000 });
}

export async function ouvrirConnexion(page: Page) {
  await attendreBienvenue(page);
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
}

export async function seConnecter(page: Page, email: string, motDePasse: string) {
  await ouvrirConnexion(page);
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).last().click();
}

/**
 * Loads `depuis` (null: from the welcome screen already shown), signs a seed customer
 * in and skips the profile set-up that every sign-in passes through, up to the shell.
 */
export async function entrer(page: Page, qui: Client, { depuis = '/' as string | null } = {}) {
  if (depuis !== null) await page.goto(depuis);
  await seConnecter(page, CLIENTS[qui].email, CLIENTS[qui].motDePasse);
  await visible(page, 'Votre profil');
  await bouton(page, 'Passer cette étape').click();
  await expect(shell(page)).toBeVisible();
}

/** Creates an account from the welcome screen, up to the terms it must accept. */
export async function creerCompte(page: Page, email: string, motDePasse: string) {
  await page.goto('/');
  await ouvrirConnexion(page);
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
}

/** Accepts on the acceptance screen in view (the root's gate may hold another one, covered). */
export async function accepterConditions(page: Page) {
  await expect(page.getByText('Avant de commencer', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByText(/J'ai lu et j'accepte les conditions/).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Accepter et continuer' }).filter({ visible: true }).click();
}

/**
 * A picture of the screen for review, once every animation that ends (a sheet sliding in)
 * has ended; endless ones (a live dot) are left running, and so is the live ball, whose
 * movements follow one another: the picture waits for the one under way only.
 */
export async function capture(page: Page, nom: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  await page.screenshot({ path: `test-results/captures/${nom}.png` });
}

/** Pages drawn by the root navigator. */
export function nombrePages(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
}

export const visible = (page: Page, texte: string) =>
  expect(page.getByText(texte, { exact: true }).filter({ visible: true }).first()).toBeVisible();

const volet = (page: Page) => page.getByRole('region', { name: 'Notifications du téléphone' });

/** Taps a notification in the phone's shade, unfolding it first when it has folded. */
export async function toucherNotification(page: Page, titre: string) {
  const poignee = volet(page).getByRole('button', { name: /^\d+ notifications?$/ });
  if (await poignee.isVisible()) await poignee.click();
  await volet(page).getByRole('button', { name: new RegExp(titre) }).click();
}

/** Opens the shell's side menu from the home tab. */
export async function ouvrirMenu(page: Page) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).filter({ visible: true }).click();
  await expect(page.getByRole('navigation', { name: 'Menu principal' })).toBeVisible();
  // Opened once its slide has ended.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.menu-inner')!).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** The shell's "+" and then one choice of the new-request sheet. */
export async function nouvelleDemande(page: Page, choix: 'Recharger mon compte 1xBet' | 'Retirer mes gains') {
  await page.getByRole('button', { name: 'Nouvelle demande', exact: true }).filter({ visible: true }).click();
  // In the sheet: the home has big buttons of the same names beneath it.
  await page.locator('.k-nouvelle-demande').getByRole('button', { name: new RegExp(`^${choix}`) }).click();
}

/** A small PNG of one colour, as a phone's gallery would hand over. */
export function png(largeur: number, hauteur: number, couleur: [number, number, number] = [30, 111, 217]): Buffer {
  const crc = (o: Buffer) => {
    let c = ~0;
    for (const b of o) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const bloc = (type: string, donnees: Buffer) => {
    const t = Buffer.concat([Buffer.from(type), donnees]);
    const l = Buffer.alloc(4);
    l.writeUInt32BE(donnees.length);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(t));
    return Buffer.concat([l, t, c]);
  };
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete.set([8, 2, 0, 0, 0], 8);
  const ligne = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: largeur }, () => couleur).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: hauteur }, () => ligne)));
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), bloc('IHDR', entete), bloc('IDAT', pixels), bloc('IEND', Buffer.alloc(0))]);
}

/** Addresses the page asks to navigate to from now on, those the browser cannot open (tel:) included. */
export async function navigationsDemandees(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const navigations: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => navigations.push(e.url));
  return navigations;
}
