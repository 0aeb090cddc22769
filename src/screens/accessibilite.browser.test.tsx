/*
 * Mounts the customer screens in a real browser, one table row per screen state, and checks each
 * for accessibility faults and for layout damage under doubled text. `beforeEach` rebuilds the
 * fake account, live source and request list; `ouvrir` then mounts the screen over them and runs
 * the row's follow-up to reach the state to check. Live documents arrive when a test hands them to
 * the manual source. The table serves both the accessibility run and the two doubled-text runs, so
 * a new row is covered by all three.
 */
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
import { defautsTexteDouble, doublerTexte, gravesHorsContrastesImposes, petitesCibles, principaux, reperes, retablirTexte } from '../test/acces';
import '../theme/AppTheme';

/**
 * Exact matching keeps a longer sentence that contains the same words from matching too. A locator
 * looks the element up when it is used, so it may be built before the screen exists.
 */
const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/**
 * Extends ChangeNotifier so that screens can subscribe to it as they do to the real provider. Its
 * loading methods resolve without touching `transactions`: the list a screen shows is the one
 * `beforeEach` assigned.
 */
class FauxTransactions extends ChangeNotifier {
  transactions: Transaction[] = [];
  erreur: string | null = null;
  chargerHistorique = vi.fn(async () => {});
  rejoindreHistorique = vi.fn(async () => {});
}

/**
 * Shared by the helpers and the table below, and replaced before each test. The table is built
 * while the module loads, when these are still unset, so its rows may read them only inside
 * functions.
 */
let auth: FauxAuth;
let source: SourceLiveManuelle;
let transactions: FauxTransactions;

/**
 * Dates the request one hour back (3 600 000 ms) from the real clock, so its age is the same
 * whenever the suite runs.
 */
function demande(id: string, type: 'recharge' | 'retrait', moyen: 'tmoney' | 'flooz', montant: number, statut: 'confirmee' | 'enCours' = 'confirmee') {
  return new Transaction({ id, type, moyen, montant, destination: '58210463', statut, creeLe: new Date(Date.now() - 3_600_000) });
}

function provisionComplete(): Provision {
  const api = {
    statutConditions: vi.fn(async () => [DocumentLegal.fromJson({ id: 'cgu', titre: 'CGU', version: '2.0' })]),
    // These two links never settle, which holds a screen that asks for one in its waiting state
    // and keeps a late answer from changing the layout during a check.
    lienHistorique: () => new Promise<string>(() => {}),
    lienRecu: () => new Promise<string>(() => {}),
    // Answers at once with a found account and a name, so a form that looks up the identifier has
    // a holder to show.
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
  // A fresh provision for each mount; the follow-up receives the same one, so a sheet it opens
  // shares the page's providers.
  const provision = provisionComplete();
  const { nav } = await monter(pousse ? () => <p>Racine</p> : ecran, provision);
  // Not awaited: the fixed delay below covers the page's arrival instead.
  if (pousse) void nav.push(ecran);
  // Past the page transition and the entrance guard.
  await attendre(700);
  // Runs once the page has settled, so its clicks land on a screen ready for them. The second
  // delay lets whatever it opened, such as a sheet or a dialog, finish moving before anything is
  // measured.
  await ensuite?.(nav, provision);
  await attendre(400);
}

/**
 * Takes `source` at the call, so each screen gets a chat service on the current test's source, the
 * one that `livrer` feeds.
 */
const chat = () => new ChatService(source);
const message = (id: string, expediteur: string, contenu: string) => ({
  id,
  donnees: { expediteur, contenu, horodatage: '2026-12-21T10:05:00Z' },
});

// Resets the module-wide singletons as well as the local fakes: accepted terms, stored
// preferences, the open conversation and the news service would otherwise carry over from one test
// to the next.
beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil({ nomAffiche: 'Awa Koffi', identifiant1xbet: '58210463', detectionMoyens: ['tmoney'], caissierAssigneNom: 'Kofi Mensah' });
  ConditionsAcceptees.reinitialiser();
  preferences.utiliser(new MagasinMemoire());
  DiscussionVue.reinitialiser();
  source = new SourceLiveManuelle();
  // The fake user listener reports `u1` immediately, then returns an unsubscribe function that
  // does nothing; the comma expression does both in one arrow.
  NouveautesService.configurer({ source: () => source, ecouterUtilisateur: (cb) => (cb('u1'), () => {}) });
  transactions = new FauxTransactions();
  // Both directions, both payment means and one request still in progress beside three confirmed
  // ones, so the history and the home draw their different row styles.
  transactions.transactions = [
    demande('t1', 'recharge', 'tmoney', 150000),
    demande('t2', 'retrait', 'flooz', 25000),
    demande('t3', 'recharge', 'flooz', 2000),
    demande('t4', 'retrait', 'tmoney', 10000, 'enCours'),
  ];
  vi.spyOn(PreferencesNotifications, 'appliquer').mockResolvedValue();
});
// Also runs after a failed test, so doubled text or a mocked method never reaches the next one.
afterEach(() => {
  retablirTexte();
  NouveautesService.reinitialiser();
  vi.restoreAllMocks();
});

/** The open side menu hides the page, its main landmark included: the toolkit makes the menu a navigation landmark. */
const SANS_PAGE = new Set(['menu']);

/**
 * In order: the name shown in the report, the screen, whether it is pushed over a root page, and
 * the follow-up that brings the state, or null when the bare screen is enough.
 */
type Cas = [string, () => ReactNode, boolean, ((nav: Navigateur, provision: Provision) => Promise<void>) | null];

/** A follow-up pushed over the shell, once its request `doc` has come; then `apres`. */
function casSuivi(nom: string, doc: object, apres?: () => Promise<void>): Cas {
  return [
    nom,
    () => <SuiviChatScreen transactionId="t1" chat={chat()} />,
    true,
    async () => {
      // The path must carry the same `t1` as the screen's `transactionId`. `doc` is spread last,
      // so a row overrides the defaults: `{ statut: 'confirmee' }` replaces `en_cours` and keeps
      // the amount of 5000.
      source.livrer('transactions/t1', {
        id: 't1',
        donnees: { numero: 1042, type: 'recharge', moyen: 'tmoney', montant: 5000, statut: 'en_cours', creeLe: '2026-12-21T10:00:00Z', caissierNom: 'Kofi Mensah', ...doc },
      });
      // An empty list is still a delivery: it tells the screen that the conversation has loaded
      // and holds nothing, where no delivery would leave it waiting.
      source.livrer('transactions/t1/messages', []);
      // The progress element proves that the delivered request was drawn; `apres` may then click
      // on its buttons.
      await expect.element(page.getByLabelText('Progression de la demande')).toBeVisible();
      await apres?.();
    },
  ];
}

/**
 * Fills the deposit form without submitting it, so the same steps serve the form's own row and the
 * recap row, which goes on to press `Continuer`.
 */
const ouvrirFormulaireRempli = async () => {
  await bouton('TMONEY').click();
  await page.getByLabelText('Montant', { exact: true }).fill('5000');
  await page.getByLabelText('Numéro de paiement Mixx', { exact: true }).fill('90112233');
};

/**
 * The names are more than labels: `SANS_PAGE` looks up `menu` by name, so renaming that row
 * changes the number of main landmarks expected of it.
 */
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
      // Set while the screen renders, because `auth` does not exist yet when the table is built.
      // The next `beforeEach` creates a new FauxAuth, which drops this profile.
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
    // One message from each side, so both bubble styles are measured. Waiting for the second text
    // shows that the list has been drawn.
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
    // `ouvrir` takes an optional follow-up, not a nullable one, hence the null of the table turned
    // into undefined.
    await ouvrir(ecran, pousse, ensuite ?? undefined);
    expect(await gravesHorsContrastesImposes()).toEqual([]);
    expect(await reperes()).toEqual([]);
    // Exactly one main landmark, or none for the open menu. The count also catches a pushed page
    // that leaves the main landmark of the page beneath exposed.
    expect(principaux()).toHaveLength(SANS_PAGE.has(nom) ? 0 : 1);
    expect(petitesCibles()).toEqual([]);
  });

  describe.each(['toutes', 'racine'] as const)('with doubled text (%s les tailles)', (mode) => {
    it.each(CAS)('of the %s: nothing overlaps, is cut or broken mid-word', async (_nom, ecran, pousse, ensuite) => {
      await ouvrir(ecran, pousse, ensuite ?? undefined);
      // Doubled only after the state is reached, so the clicks of the follow-up work on the normal
      // layout; the short wait then lets the browser lay the page out again.
      doublerTexte(mode);
      await attendre(150);
      expect(await defautsTexteDouble()).toEqual({ chevauchements: [], coupes: [], motsCoupes: [] });
    });
  });

  it('keeps the sign-in controls apart when the text is doubled', async () => {
    await ouvrir(() => <AuthScreen />, true);
    // As the phone's text size setting does: every text twice as large, the rest unchanged.
    const zone = document.querySelector<HTMLElement>('.k-auth')!;
    const elements = [zone, ...zone.querySelectorAll<HTMLElement>('*')];
    // Every size is read before one is written. Font size is inherited: doubling a 16 px parent
    // first would make its child read 32 px and end at 64 instead of 32.
    const tailles = elements.map((e) => parseFloat(getComputedStyle(e).fontSize));
    // The inline `important` outranks the stylesheets, whose own sizes would otherwise win
    // wherever they are marked important.
    elements.forEach((e, i) => e.style.setProperty('font-size', `${tailles[i]! * 2}px`, 'important'));
    await attendre(100);
    const controles = [...zone.querySelectorAll<HTMLElement>('.k-onglets, .k-onglet, .k-bouton-google, .k-separateur-ou, .k-champ, .k-bouton-lien')];
    const chevauchements: string[] = [];
    // Compares each pair once, by pairing a control with those after it. A control inside another,
    // such as a tab in its tab bar, overlaps it by nature and is skipped.
    for (const [i, x] of controles.entries()) {
      for (const y of controles.slice(i + 1)) {
        if (x.contains(y) || y.contains(x)) continue;
        const [a, b] = [x.getBoundingClientRect(), y.getBoundingClientRect()];
        // Texts may overflow their box: compare what is drawn, the scroll size included.
        const basA = a.top + Math.max(a.height, x.scrollHeight);
        const basB = b.top + Math.max(b.height, y.scrollHeight);
        // Two boxes collide when they cross on both axes. The comparisons are strict, so controls
        // that merely touch pass: one ending at 48 px and the next starting at 48 px do not
        // overlap.
        if (a.left < b.right && b.left < a.right && a.top < basB && b.top < basA) chevauchements.push(`${x.className} / ${y.className}`);
      }
    }
    expect(chevauchements).toEqual([]);
  });
});
