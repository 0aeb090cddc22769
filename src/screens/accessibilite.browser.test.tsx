import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { AuthService } from '../services/AuthService';
import { ChatService } from '../services/ChatService';
import { DiscussionVue } from '../services/DiscussionVue';
import { NouveautesService } from '../services/NouveautesService';
import { PreferencesNotifications } from '../services/PreferencesNotifications';
import { PushService } from '../services/PushService';
import { DocumentLegal } from '../models/documentLegal';
import { Transaction } from '../models/transaction';
import { MagasinMemoire, preferences } from '../platform/preferences';
import type { Navigateur } from '../navigation/navigation';
import { afficherNouvelleDemande } from '../widgets/afficherNouvelleDemande';
import { WelcomeScreen } from './WelcomeScreen';
import { AuthScreen } from './AuthScreen';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import { AideScreen } from './AideScreen';
import { DiscussionScreen } from './DiscussionScreen';
import { HistoriqueScreen } from './HistoriqueScreen';
import { MainShell } from './MainShell';
import { ConditionsAcceptees } from '../providers/ConditionsAcceptees';
import { PorteConditions } from './PorteConditions';
import { RechargeScreen } from './RechargeScreen';
import { RetraitScreen } from './RetraitScreen';
import { SuiviChatScreen } from './SuiviChatScreen';
import { FauxAuth, profil } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import { violations } from '../test/axe';
import '../theme/AppTheme';

// Text/background pairs that the screens' own design fixes, under 4.5:1; kept as given.
const CONTRASTES_IMPOSES = new Set([
  // Red on the page background (3.87): "Refuser et me déconnecter", a failed step's label.
  '#d64545/#eef1f8',
  // Red on white (4.38): the menu's "Se déconnecter".
  '#d64545/#ffffff',
  // A done step's label: the follow-up green on the page background (3.05).
  '#1e9e5a/#eef1f8',
  // Status pills: "Confirmée" green (4.40) and "En cours" blue (4.13) on their pale backgrounds.
  '#1b7f4b/#e3f4ea',
  '#1e6fd9/#e3eefc',
  // The home's "Retirer" button: its subtitle in white at 85 % on the blue (3.94).
  '#dde9f9/#1e6fd9',
]);

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

class FauxTransactions extends ChangeNotifier {
  transactions: Transaction[] = [];
  erreur: string | null = null;
  chargerHistorique = vi.fn(async () => {});
  rejoindreHistorique = vi.fn(async () => {});
}

let auth: FauxAuth;
let source: SourceLiveManuelle;
let transactions: FauxTransactions;

function demande(id: string, type: 'recharge' | 'retrait', moyen: 'tmoney' | 'flooz', montant: number, statut: 'confirmee' | 'enCours' = 'confirmee') {
  return new Transaction({ id, type, moyen, montant, destination: '58210463', statut, creeLe: new Date(Date.now() - 3_600_000) });
}

function provisionComplete(): Provision {
  const api = {
    statutConditions: vi.fn(async () => [DocumentLegal.fromJson({ id: 'cgu', titre: 'CGU', version: '2.0' })]),
    lienHistorique: () => new Promise<string>(() => {}),
    lienRecu: () => new Promise<string>(() => {}),
    compte1xbet: async () => ({ trouve: true, nom: 'AWA KOFFI' }),
    envoyerMessage: vi.fn(async () => {}),
  };
  return new Provision()
    .valeur(AuthProvider, auth.enProvider())
    .valeur(ApiClient, api as unknown as ApiClient)
    .valeur(AuthService, { uidCourant: () => 'uid-a' } as unknown as AuthService)
    .valeur(TransactionProvider, transactions as unknown as TransactionProvider)
    .valeur(ConnectivityProvider, Object.assign(new ChangeNotifier(), { enLigne: true }) as unknown as ConnectivityProvider)
    .valeur(PushService, { initialiser: async () => {}, configurerNavigationNotifications: () => {} } as unknown as PushService);
}

/** Mounts `ecran` as the root page, or pushed over another page; then `ensuite` brings the state to check. */
async function ouvrir(ecran: () => ReactNode, pousse: boolean, ensuite?: (nav: Navigateur, provision: Provision) => Promise<void>) {
  const provision = provisionComplete();
  const { nav } = await monter(pousse ? () => <p>Racine</p> : ecran, provision);
  if (pousse) void nav.push(ecran);
  // Past the page transition and the entrance guard.
  await attendre(700);
  await ensuite?.(nav, provision);
  await attendre(400);
}

const chat = () => new ChatService(source);
const message = (id: string, expediteur: string, contenu: string) => ({
  id,
  donnees: { expediteur, contenu, horodatage: '2026-12-21T10:05:00Z' },
});

/** Elements an assistive technology can reach: drawn, and neither hidden nor inert. */
function atteignable(el: Element): boolean {
  return el.checkVisibility() && el.closest('[aria-hidden="true"], [inert]') === null;
}

/** Controls of the screen in view smaller than 48 by 48, apart from links inside a sentence. */
function petitesCibles(): string[] {
  const controles = [...document.querySelectorAll<HTMLElement>('button, ion-button, a[href], input, textarea, ion-checkbox')].filter(
    (el) =>
      atteignable(el) &&
      !(el.tagName === 'BUTTON' && el.parentElement?.closest('ion-button')) &&
      getComputedStyle(el).display !== 'inline' &&
      el.parentElement?.tagName !== 'P',
  );
  return controles
    .map((el) => [el, el.getBoundingClientRect()] as const)
    .filter(([, r]) => r.width > 0 && (r.width < 48 || r.height < 48))
    .map(([el, r]) => `${el.tagName.toLowerCase()} « ${el.textContent?.trim() || el.getAttribute('aria-label')} » ${Math.round(r.width)}×${Math.round(r.height)}`);
}

/** Serious and critical violations, but for the colour pairs above, as "rule: target" lines. */
async function gravesHorsContrastesImposes(): Promise<string[]> {
  const lignes: string[] = [];
  for (const v of await violations()) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      if (v.id === 'color-contrast' && d?.fgColor && d.bgColor && CONTRASTES_IMPOSES.has(`${d.fgColor}/${d.bgColor}`)) continue;
      lignes.push(`${v.id}: ${n.target.join(' ')} ${n.any.map((a) => a.message).join(' | ')}`);
    }
  }
  return lignes;
}

/** Landmark rules: one main, nothing outside a landmark, none repeated. */
async function reperes(): Promise<string[]> {
  return (await violations())
    .filter((v) => v.id.startsWith('landmark') || v.id === 'region')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** As the phone's text size setting does: every text twice as large, the rest unchanged. */
function doublerTexte() {
  const elements = [...document.body.querySelectorAll<HTMLElement>('*')];
  const tailles = elements.map((e) => parseFloat(getComputedStyle(e).fontSize));
  elements.forEach((e, i) => e.style.setProperty('font-size', `${tailles[i]! * 2}px`, 'important'));
}

/** What shows of the box `r` drawn by `el`, once its scrolling or clipping ancestors have cut it. */
function partVisible(el: HTMLElement, r: DOMRect): DOMRect {
  for (let a = el.parentElement; a; a = a.parentElement) {
    // A page's content scrolls inside the shadow of ion-content.
    if (a.tagName !== 'ION-CONTENT' && getComputedStyle(a).overflow === 'visible') continue;
    const c = a.getBoundingClientRect();
    const [g, h, d, b] = [Math.max(r.left, c.left), Math.max(r.top, c.top), Math.min(r.right, c.right), Math.min(r.bottom, c.bottom)];
    r = new DOMRect(g, h, Math.max(0, d - g), Math.max(0, b - h));
  }
  return r;
}

/**
 * Texts and controls of what is in front (the open sheet or dialog, else the page), with the
 * box they draw, their overflow included. `dansLesBoutons`: the texts inside controls too.
 */
function blocs(dansLesBoutons = false): { el: HTMLElement; nom: string; r: DOMRect }[] {
  const devant = [...document.querySelectorAll<HTMLElement>('.k-superposition')].at(-1) ?? document.body;
  const candidats = [...devant.querySelectorAll<HTMLElement>('button, input, textarea, label, h1, h2, h3, p, span, b, time, li, div')];
  return candidats
    .filter((el) => {
      if (!atteignable(el)) return false;
      const controle = ['BUTTON', 'INPUT', 'TEXTAREA'].includes(el.tagName);
      // Texts only where they are written, not the boxes around them.
      const texteDirect = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // The "+" floats over the scrolling tabs by design; their content keeps room to scroll clear of it.
      if (el.classList.contains('k-bouton-plus')) return false;
      return (controle || texteDirect) && (dansLesBoutons || !el.parentElement?.closest('button'));
    })
    .map((el) => {
      // Texts may overflow their box: what is drawn, the scroll size included.
      const b = el.getBoundingClientRect();
      // Lines past a line clamp are not drawn.
      const hauteur = getComputedStyle(el).webkitLineClamp === 'none' ? Math.max(b.height, el.scrollHeight) : b.height;
      const r = partVisible(el, new DOMRect(b.left, b.top, Math.max(b.width, el.scrollWidth), hauteur));
      const nom = `${el.tagName.toLowerCase()}.${el.className} « ${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30)} »`;
      return { el, nom, r };
    })
    .filter((b) => b.r.width > 0 && b.r.height > 0);
}

/** Pairs of texts or controls drawn over each other. */
function chevauchements(): string[] {
  const liste = blocs();
  const trouves: string[] = [];
  for (const [i, a] of liste.entries()) {
    for (const b of liste.slice(i + 1)) {
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // A button drawn inside its field (show the password) sits there by design.
      if (a.el.parentElement === b.el.parentElement && [a.el.tagName, b.el.tagName].includes('INPUT')) continue;
      if (a.r.left < b.r.right - 1 && b.r.left < a.r.right - 1 && a.r.top < b.r.bottom - 1 && b.r.top < a.r.bottom - 1) trouves.push(`${a.nom} / ${b.nom}`);
    }
  }
  return trouves;
}

/**
 * Texts cut by design: the account header's names (one line with an ellipsis), the banners
 * that peek in from the screen's edge beside the one shown.
 */
const COUPES_VOULUES = '.k-profil-nom, .k-profil-caissier-nom, .k-bannieres__page:not(.swiper-slide-active) *';

/** Texts cut by their box (an ellipsis, a hidden overflow, the screen's edge), titles included. */
function textesCoupes(): string[] {
  const largeur = document.documentElement.clientWidth;
  const coupes: string[] = [];
  for (const { el, nom } of blocs(true)) {
    if (['INPUT', 'TEXTAREA'].includes(el.tagName) || el.matches(COUPES_VOULUES)) continue;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const cache = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    if ((cache && el.scrollWidth > el.clientWidth + 1) || r.right > largeur + 1) coupes.push(nom);
  }
  for (const titre of document.querySelectorAll('ion-title')) {
    const interieur = titre.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    if (atteignable(titre) && interieur && interieur.scrollWidth > interieur.clientWidth + 1) coupes.push(`ion-title « ${titre.textContent} »`);
  }
  return coupes;
}

/** Words broken across two lines though they fit on one. */
function motsCoupes(): string[] {
  const coupes: string[] = [];
  const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = marcheur.nextNode(); n; n = marcheur.nextNode()) {
    const parent = n.parentElement;
    if (!parent || !atteignable(parent) || parent.closest('textarea, input')) continue;
    const largeurDispo = parent.closest<HTMLElement>(':not(span, b, time)')?.clientWidth ?? Infinity;
    for (const m of n.textContent!.matchAll(/[^\s\-‐/]+/g)) {
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      const rects = [...range.getClientRects()].filter((x) => x.width > 0);
      const lignes = new Set(rects.map((x) => Math.round(x.top)));
      const largeur = rects.reduce((s, x) => s + x.width, 0);
      if (lignes.size > 1 && largeur < largeurDispo) coupes.push(m[0]);
    }
  }
  return coupes;
}

beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil({ nomAffiche: 'Awa Koffi', identifiant1xbet: '58210463', detectionMoyens: ['tmoney'], caissierAssigneNom: 'Kofi Mensah' });
  ConditionsAcceptees.reinitialiser();
  preferences.utiliser(new MagasinMemoire());
  DiscussionVue.reinitialiser();
  source = new SourceLiveManuelle();
  NouveautesService.configurer({ source: () => source, ecouterUtilisateur: (cb) => (cb('u1'), () => {}) });
  transactions = new FauxTransactions();
  transactions.transactions = [
    demande('t1', 'recharge', 'tmoney', 150000),
    demande('t2', 'retrait', 'flooz', 25000),
    demande('t3', 'recharge', 'flooz', 2000),
    demande('t4', 'retrait', 'tmoney', 10000, 'enCours'),
  ];
  vi.spyOn(PreferencesNotifications, 'appliquer').mockResolvedValue();
});
afterEach(() => {
  NouveautesService.reinitialiser();
  vi.restoreAllMocks();
});

type Cas = [string, () => ReactNode, boolean, ((nav: Navigateur, provision: Provision) => Promise<void>) | null];

/** A follow-up pushed over the shell, once its request `doc` has come; then `apres`. */
function casSuivi(nom: string, doc: object, apres?: () => Promise<void>): Cas {
  return [
    nom,
    () => <SuiviChatScreen transactionId="t1" chat={chat()} />,
    true,
    async () => {
      source.livrer('transactions/t1', {
        id: 't1',
        donnees: { numero: 1042, type: 'recharge', moyen: 'tmoney', montant: 5000, statut: 'en_cours', creeLe: '2026-12-21T10:00:00Z', caissierNom: 'Kofi Mensah', ...doc },
      });
      source.livrer('transactions/t1/messages', []);
      await expect.element(page.getByLabelText('Progression de la demande')).toBeVisible();
      await apres?.();
    },
  ];
}

/** The open side menu hides the page, its main landmark included. */
const SANS_PAGE = new Set(['menu']);

const ouvrirFormulaireRempli = async () => {
  await bouton('TMONEY').click();
  await page.getByLabelText('Montant', { exact: true }).fill('5000');
  await page.getByLabelText('Numéro de paiement Mixx', { exact: true }).fill('90112233');
};

const CAS: Cas[] = [
  ['welcome', () => <WelcomeScreen />, false, null],
  ['sign-in', () => <AuthScreen />, true, null],
  ['sign-up', () => <AuthScreen />, true, () => bouton('Créer un compte').first().click()],
  ['terms', () => <PorteConditions><p>Contenu</p></PorteConditions>, false, null],
  ['profile set-up', () => <ProfileSetupScreen />, true, null],
  ['help', () => <AideScreen pousse />, true, null],
  ['new-request sheet', () => <main>Accueil</main>, false, async (nav, provision) => afficherNouvelleDemande({ nav, provision })],
  ['deposit form', () => <RechargeScreen />, true, ouvrirFormulaireRempli],
  ['withdrawal form', () => <RetraitScreen />, true, async () => {
    await bouton('FLOOZ').click();
    await page.getByLabelText('Montant du retrait', { exact: true }).fill('25000');
  }],
  [
    'paused cashier',
    () => {
      auth.utilisateur = profil({ caissierEnPause: true, caissierAssigneNom: 'Kofi Mensah' });
      return <RechargeScreen />;
    },
    true,
    null,
  ],
  ['recap sheet', () => <RechargeScreen />, true, async () => {
    await ouvrirFormulaireRempli();
    await bouton('Continuer').click();
    await expect.element(bouton('Envoyer la demande')).toBeVisible();
  }],
  casSuivi('follow-up, received', { statut: 'recue', reservee: true }),
  casSuivi('follow-up, deposit to pay', { instructions: { numeroAgent: '*145*1*montant#' } }),
  casSuivi('follow-up, withdrawal code', { type: 'retrait', instructions: { ville: 'Lomé', rue: 'Rue 12' } }),
  casSuivi('follow-up, confirmed', { statut: 'confirmee' }),
  casSuivi('follow-up, failed', { statut: 'echouee', motifEchec: 'compte_bloque' }),
  casSuivi('withdrawal cancel dialog', { statut: 'recue', type: 'retrait' }, async () => {
    await bouton('Annuler ma demande').click();
    await expect.element(page.getByRole('dialog', { name: 'Annuler ce retrait ?' })).toBeVisible();
  }),
  ['conversation', () => <DiscussionScreen transactionId="t1" titre="Recharge Tmoney · 5 000 FCFA" chat={chat()} />, true, async () => {
    source.livrer('transactions/t1/messages', [
      message('m1', 'agent', 'Bonjour, envoyez le paiement au numéro indiqué.'),
      message('m2', 'utilisateur', 'C’est envoyé, merci.'),
    ]);
    await expect.element(texte('C’est envoyé, merci.')).toBeVisible();
  }],
  ['history', () => <HistoriqueScreen pousse />, true, null],
  ['shell, home tab', () => <MainShell />, false, null],
  ['shell, history tab', () => <MainShell />, false, () => bouton('Historique').click()],
  // The home has a "Support" shortcut too: the tab is the bottom bar's.
  ['shell, support tab', () => <MainShell />, false, () => page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: 'Support' }).click()],
  ['shell, profile tab', () => <MainShell />, false, () => bouton('Profil').click()],
  ['menu', () => <MainShell />, false, async () => {
    await bouton('Ouvrir le menu').click();
    await expect.element(page.getByRole('navigation', { name: 'Menu principal' })).toBeVisible();
  }],
];

describe('accessibility', () => {
  it.each(CAS)('of the %s: axe finds nothing serious, landmarks in order, 48 px targets', async (nom, ecran, pousse, ensuite) => {
    await ouvrir(ecran, pousse, ensuite ?? undefined);
    expect(await gravesHorsContrastesImposes()).toEqual([]);
    expect(await reperes()).toEqual([]);
    expect([...document.querySelectorAll('main, [role="main"]')].filter(atteignable)).toHaveLength(SANS_PAGE.has(nom) ? 0 : 1);
    expect(petitesCibles()).toEqual([]);
  });

  it.each(CAS)('of the %s with doubled text: nothing overlaps, is cut or broken mid-word', async (_nom, ecran, pousse, ensuite) => {
    await ouvrir(ecran, pousse, ensuite ?? undefined);
    doublerTexte();
    await attendre(150);
    expect(chevauchements()).toEqual([]);
    expect(textesCoupes()).toEqual([]);
    expect(motsCoupes()).toEqual([]);
  });

  it('keeps the sign-in controls apart when the text is doubled', async () => {
    await ouvrir(() => <AuthScreen />, true);
    // As the phone's text size setting does: every text twice as large, the rest unchanged.
    const zone = document.querySelector<HTMLElement>('.k-auth')!;
    const elements = [zone, ...zone.querySelectorAll<HTMLElement>('*')];
    const tailles = elements.map((e) => parseFloat(getComputedStyle(e).fontSize));
    elements.forEach((e, i) => e.style.setProperty('font-size', `${tailles[i]! * 2}px`, 'important'));
    await attendre(100);
    const controles = [...zone.querySelectorAll<HTMLElement>('.k-onglets, .k-onglet, .k-bouton-google, .k-separateur-ou, .k-champ, .k-bouton-lien')];
    const chevauchements: string[] = [];
    for (const [i, x] of controles.entries()) {
      for (const y of controles.slice(i + 1)) {
        if (x.contains(y) || y.contains(x)) continue;
        const [a, b] = [x.getBoundingClientRect(), y.getBoundingClientRect()];
        // Texts may overflow their box: compare what is drawn, the scroll size included.
        const basA = a.top + Math.max(a.height, x.scrollHeight);
        const basB = b.top + Math.max(b.height, y.scrollHeight);
        if (a.left < b.right && b.left < a.right && a.top < basB && b.top < basA) chevauchements.push(`${x.className} / ${y.className}`);
      }
    }
    expect(chevauchements).toEqual([]);
  });
});
