/*
 * Mounts the real `MainShell` in a browser page over fake sign-in, transactions, connectivity,
 * push and API objects, then checks what the customer sees and which routes are pushed.
 * `beforeEach` rebuilds the fakes; a test alters them before `monterShell` to set the starting
 * state, or afterwards with a `notifyListeners` to make the mounted shell react. Results are read
 * from the page, from `routes` and from the shared `snackBars`. Some services are singletons that
 * outlive a mount, so `afterEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Provision } from '../core/provision';
import { AccueilFoot } from '../models/football';
import { Transaction } from '../models/transaction';
import { AuthProvider } from '../providers/AuthProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { HabillageService } from '../services/HabillageService';
import { NouveautesService } from '../services/NouveautesService';
import { PreferencesNotifications } from '../services/PreferencesNotifications';
import { PushService } from '../services/PushService';
import { FauxAuth, profil } from '../test/fauxAuth';
import { MATCH_DIRECT } from '../test/football';
import { attendre, monter } from '../test/harnais';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import '../theme/AppTheme';
import { afficherSnackBar, snackBars } from '../widgets/SnackBar';
import { MainShell } from './MainShell';

/**
 * A `ChangeNotifier` because the bottom bar listens to it for the "Historique" dot. Its loading
 * methods resolve without touching the list, so `transactions` holds just what a test puts there.
 */
class FauxTransactions extends ChangeNotifier {
  transactions: Transaction[] = [];
  erreur: string | null = null;
  chargerHistorique = vi.fn(async () => {});
  rejoindreHistorique = vi.fn(async () => {});
}

/**
 * Built inside `monterShell` and not handed back, so the connection stays up for the whole of a
 * test.
 */
class Connectivite extends ChangeNotifier {
  enLigne = true;
}

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/**
 * Read when `monterShell` runs: assigning another object to one of these after the mount would not
 * reach the shell, whereas changing a property of the mounted one does.
 */
let auth: FauxAuth;
let transactions: FauxTransactions;
let source: SourceLiveManuelle;
let push: { initialiser: ReturnType<typeof vi.fn>; configurerNavigationNotifications: ReturnType<typeof vi.fn> };
let routes: string[];

/**
 * Entries of `api` are spread last and so win over the default. That default, `lienHistorique`,
 * returns a promise that stays pending, so no answer to it arrives during a test.
 */
async function monterShell(api: Partial<Record<keyof ApiClient, unknown>> = {}) {
  const provision = new Provision()
    .valeur(AuthProvider, auth as unknown as AuthProvider)
    .valeur(TransactionProvider, transactions as unknown as TransactionProvider)
    .valeur(ConnectivityProvider, new Connectivite() as unknown as ConnectivityProvider)
    .valeur(PushService, push as unknown as PushService)
    .valeur(ApiClient, { lienHistorique: () => new Promise<string>(() => {}), ...api } as unknown as ApiClient);
  // Any route pushed by name is recorded and drawn as a plain paragraph, so a test can check a
  // navigation without the real page and its needs.
  return monter(() => <MainShell />, provision, (nom) => {
    routes.push(nom);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
}

/**
 * The shell starts the opening without awaiting it, so the helper waits until the menu is visible
 * before a test taps an entry.
 */
async function ouvrirMenu() {
  await bouton('Ouvrir le menu').click();
  await expect.element(page.getByRole('navigation', { name: 'Menu principal' })).toBeVisible();
}

beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil({ nomAffiche: 'Awa Koffi', identifiant1xbet: '12345678', parrainageActif: false });
  transactions = new FauxTransactions();
  source = new SourceLiveManuelle();
  // The callback is told of user `u1` at once, then the comma expression yields a do-nothing
  // unsubscribe function. This comes before any mount because the bottom bar reads
  // `NouveautesService.instance` while it renders.
  NouveautesService.configurer({ source: () => source, ecouterUtilisateur: (cb) => (cb('u1'), () => {}) });
  push = { initialiser: vi.fn(async () => {}), configurerNavigationNotifications: vi.fn() };
  routes = [];
  // It has to return a promise: the shell chains `.catch` on the result in its first frame.
  vi.spyOn(PreferencesNotifications, 'appliquer').mockResolvedValue();
});
// A snack bar, a delivered piece of news or a mocked getter left behind would show in the next
// test, these objects being shared by the whole module.
afterEach(() => {
  NouveautesService.reinitialiser();
  HabillageService.reinitialiser();
  snackBars.masquer();
  vi.restoreAllMocks();
});

describe('MainShell', () => {
  it('after its first frame: shows a waiting invitation message once, for 6 s, then starts push and topics', async () => {
    // Set before the mount, so no notification announces it: the shell finds it in its own first
    // animation frame.
    auth.messageInvitation = '✅ Vous êtes maintenant rattaché à votre rechargeur, Kofi.';
    await monterShell();
    await expect.element(texte('✅ Vous êtes maintenant rattaché à votre rechargeur, Kofi.')).toBeVisible();
    expect(snackBars.courant?.dureeMs).toBe(6000);
    expect(auth.messageInvitation).toBeNull();
    expect(push.initialiser).toHaveBeenCalledOnce();
    expect(push.configurerNavigationNotifications).toHaveBeenCalledOnce();
    // The `false` is the `parrainageActif` of the profile set in `beforeEach`.
    expect(PreferencesNotifications.appliquer).toHaveBeenCalledExactlyOnceWith(false);
    // With the bar hidden, another notification must bring nothing back, since the shell emptied
    // `messageInvitation` before showing it. The short wait leaves a second bar time to appear,
    // which an immediate check would miss.
    snackBars.masquer();
    auth.notifyListeners();
    await attendre(50);
    expect(snackBars.courant).toBeNull();
  });

  it('opens the profile set-up once when the sign-in asks for it', async () => {
    await monterShell();
    // Raised after the mount, so it goes through the listener. The first notification lowers the
    // flag before pushing the page, and the second, fired in the same turn, finds it already
    // false.
    auth.configurationProfilDemandee = true;
    auth.notifyListeners();
    auth.notifyListeners();
    await expect.element(texte('Page /profil-setup')).toBeInTheDocument();
    expect(routes).toEqual(['/profil-setup']);
    expect(auth.configurationProfilDemandee).toBe(false);
  });

  it('lights the "Historique" dot while some listed request has news', async () => {
    // The dot matches news to requests by id, so `t1` here must be the id delivered by the source
    // below.
    const t = new Transaction({ id: 't1', type: 'recharge', moyen: 'tmoney', montant: 5000, destination: '', statut: 'enCours', creeLe: new Date() });
    transactions.transactions = [t];
    await monterShell();
    const point = page.getByRole('navigation', { name: 'Onglets' }).getByRole('img', { name: 'Du nouveau' });
    expect(point.elements()).toHaveLength(0);
    source.livrer('transactions', [{ id: 't1', donnees: { nouveauPourClientLe: new Date().toISOString() } }]);
    await expect.element(point).toBeVisible();
    // The request is still listed; withdrawing its news is enough to put the dot out.
    source.livrer('transactions', []);
    await expect.poll(() => point.elements().length).toBe(0);
  });

  it('puts the gold star on the "+" while the seasonal skin is active, without reopening', async () => {
    // The getter is replaced on the shared instance. Changing what it returns tells nobody, hence
    // the `notifyListeners` after each change, which redraws the button in place.
    const actif = vi.spyOn(HabillageService.instance, 'actif', 'get').mockReturnValue(false);
    const { rendu } = await monterShell();
    const etoile = () => rendu.container.querySelectorAll('.k-bouton-plus [data-etoile]').length;
    expect(etoile()).toBe(0);
    actif.mockReturnValue(true);
    HabillageService.instance.notifyListeners();
    await expect.poll(etoile).toBe(1);
    actif.mockReturnValue(false);
    HabillageService.instance.notifyListeners();
    await expect.poll(etoile).toBe(0);
  });
});

describe('a still screen', () => {
  /** Animations that run inside a tab the customer does not see. */
  const enCoulisse = () =>
    document.getAnimations().filter((a) => {
      // An animation may have no effect or target. One outside the tabs, or in the tab whose
      // `aria-hidden` is "false", is not counted, nor is a paused one.
      const cible = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && cible instanceof Element && cible.closest('.k-shell-onglet')?.getAttribute('aria-hidden') === 'true';
    });

  it('runs no animation in the tabs not shown, and those of the home run again when it shows', async () => {
    const foot = AccueilFoot.fromJson({ disponible: true, choc: null, direct: [MATCH_DIRECT], live: true });
    // Each call gives a promise that stays pending, so no late answer from these requests redraws
    // the home while its animations are being observed.
    const jamais = () => new Promise(() => {});
    await monterShell({
      footAccueil: async () => foot,
      bannieres: async () => [],
      jeuDeMonCaissier: jamais,
      couponsDeMonCaissier: jamais,
      annonceDeMonCaissier: jamais,
      matchDuJour: jamais,
      statsBannieres: async () => {},
    });
    const point = () => document.querySelector('[data-onglet="accueil"] .k-foot-point');
    await expect.poll(point).not.toBeNull();
    expect(point()!.getAnimations().map((a) => a.playState)).toEqual(['running']);
    await bouton('Profil').click();
    await expect.poll(() => document.querySelector('[data-onglet="profil"]')?.getAttribute('aria-hidden')).toBe('false');
    // The tab hides first and its animations are paused in an effect afterwards, hence the poll.
    // Comparing class names rather than a count makes a failure say which element still moves.
    await expect.poll(() => enCoulisse().map((a) => (a.effect as KeyframeEffect).target!.className)).toEqual([]);
    await bouton('Accueil').click();
    await expect.poll(() => point()!.getAnimations().map((a) => a.playState)).toEqual(['running']);
  });

  it('stills the CSS animations and transitions of a hidden tab, those started while hidden too', async () => {
    await monterShell();
    // The test appends elements to the tab's own node, outside React, so that animations start
    // there without any component being involved.
    const accueil = document.querySelector<HTMLElement>('[data-onglet="accueil"]')!;
    const ajouter = () => accueil.appendChild(document.createElement('div'));
    const avant = ajouter();
    // Infinite, so it cannot end by itself: if it stops counting as running, the shell paused it.
    avant.style.animation = 'k-apparition 10s linear infinite';
    await expect.poll(() => avant.getAnimations().map((a) => a.playState)).toEqual(['running']);
    await bouton('Profil').click();
    await expect.poll(() => enCoulisse()).toEqual([]);
    // Drawn while hidden: a card's spinner, a fading row.
    const pendant = ajouter();
    pendant.style.animation = 'k-apparition 10s linear infinite';
    const fondu = ajouter();
    fondu.style.transition = 'opacity 10s linear';
    // A transition needs an earlier style to start from. These two frames come between setting
    // `transition` and changing the opacity, so that the change is not merged with the element's
    // creation.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    fondu.style.opacity = '0';
    // Frames go by, as in the app: nothing there asks for the hidden elements' styles.
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    expect(enCoulisse()).toEqual([]);
    // Reading the style forces it to be computed. A 10 s fade still under way would read close to
    // 1 this soon after the change; 0 means the end value applies at once.
    expect(getComputedStyle(fondu).opacity).toBe('0');
    await bouton('Accueil').click();
    // `avant` was paused and must resume, while `pendant` was added to a hidden tab and must now
    // run too. An element with no animation would give an empty string and fail the comparison.
    await expect.poll(() => [avant, pendant].map((e) => e.getAnimations().map((a) => a.playState).join())).toEqual(['running', 'running']);
  });
});

describe('MenuPrincipal', () => {
  it('names the customer in capitals with the 1xBet id, and none without one', async () => {
    await monterShell();
    await ouvrirMenu();
    // The account tab, kept alive under it, names the customer too.
    const menu = page.getByRole('navigation', { name: 'Menu principal' });
    await expect.element(menu.getByText('AWA KOFFI', { exact: true })).toBeVisible();
    await expect.element(menu.getByText('ID 1xBet : 12345678', { exact: true })).toBeVisible();
    // The profile is replaced by one with an empty id, then announced: the line must go
    // altogether, not stay with a blank after its label.
    auth.utilisateur = profil({ nomAffiche: 'Awa Koffi', identifiant1xbet: '' });
    auth.notifyListeners();
    await expect.poll(() => menu.getByText(/^ID 1xBet/).elements().length).toBe(0);
  });

  it('switches tabs from the menu, closing it first, without pushing a page', async () => {
    const { nav, rendu } = await monterShell();
    // Finds the shown tab by the absence of the hiding class, which the shell sets in the same
    // render as the tap.
    const courant = () => rendu.container.querySelector('.k-shell-onglet:not(.k-shell-onglet-cache)')?.getAttribute('data-onglet');
    for (const [entree, onglet] of [
      ['Aide et support', 'support'],
      ['Historique des demandes', 'historique'],
      ['Mon compte', 'profil'],
    ] as const) {
      // Each round starts again from the home, so that the menu entry causes a real change of tab.
      await bouton('Accueil').click();
      await ouvrirMenu();
      await bouton(entree).click();
      await expect.poll(courant).toBe(onglet);
      // The closed menu keeps its content in the document, so visible elements are counted rather
      // than existing ones.
      await expect.poll(() => page.getByRole('navigation', { name: 'Menu principal' }).elements().filter((e) => e.checkVisibility()).length).toBe(0);
    }
    // Three switches later there is still one page: tabs change inside the shell and leave nothing
    // for a back gesture to undo.
    expect(nav.nombrePages).toBe(1);
  });

  it('"Parrainage" without the programme replaces the snack bar shown with the coming-soon word for 4 s', async () => {
    await monterShell();
    // Its 60 s outlast the test, so its disappearance can only come from being replaced.
    afficherSnackBar('Un autre message', 60_000);
    await ouvrirMenu();
    await bouton('Parrainage').click();
    await expect.element(texte('Le parrainage : bientôt disponible.')).toBeVisible();
    expect(page.getByText('Un autre message').elements()).toHaveLength(0);
    expect(snackBars.courant?.dureeMs).toBe(4000);
    expect(routes).toEqual([]);
  });

  it.each([
    [null, ["Vous n'avez pas de caissier attitré : vos demandes vont au premier caissier disponible."]],
    [
      'Kofi Mensah',
      [
        'Votre caissier attitré est Kofi Mensah. Vos demandes lui sont envoyées en priorité.',
        'Pour lui écrire, ouvrez une de vos demandes : la discussion se fait dans la demande.',
      ],
    ],
  ])('"Mon caissier" with cashier %s', async (nom, lignes) => {
    // Replaced before the mount, so the menu is drawn from the start with this cashier, or with
    // none when the name is null.
    auth.utilisateur = profil({ caissierAssigneNom: nom });
    const { nav } = await monterShell();
    await ouvrirMenu();
    await bouton('Mon caissier').click();
    await expect.element(page.getByRole('heading', { name: 'Mon caissier' })).toBeVisible();
    for (const l of lignes) await expect.element(texte(l)).toBeVisible();
    await bouton('Fermer').click();
    await expect.poll(() => nav.canPop()).toBe(false);
  });

  it('a double tap on an entry opens one page', async () => {
    await monterShell();
    await ouvrirMenu();
    await bouton('Notifications').dblClick();
    await expect.element(texte('Page /notifications')).toBeInTheDocument();
    // Leaves a second page the time to be pushed before `routes` is compared in full.
    await attendre(100);
    expect(routes).toEqual(['/notifications']);
  });

  it('two taps on the "+" before it redraws open one sheet', async () => {
    const { nav } = await monterShell();
    // The DOM element is clicked directly, twice in one synchronous run, so React has no chance to
    // redraw between the taps. The locator's own click is asynchronous and would leave it that
    // chance.
    const plus = bouton('Nouvelle demande').element() as HTMLButtonElement;
    plus.click();
    plus.click();
    await expect.element(page.getByRole('heading', { name: 'Nouvelle demande' })).toBeVisible();
    expect(nav.superpositionsOuvertes).toHaveLength(1);
  });

  it('"Se déconnecter" closes the menu and signs out without asking', async () => {
    const { nav } = await monterShell();
    await ouvrirMenu();
    await bouton('Se déconnecter').click();
    expect(auth.deconnexion).toHaveBeenCalledOnce();
    // `show-menu` is the class Ionic keeps on an open menu. It is polled because closing is
    // animated, while the sign-out above is expected as soon as the tap is done.
    await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
    expect(page.getByRole('navigation', { name: 'Menu principal' }).elements().filter((e) => e.checkVisibility())).toHaveLength(0);
    // No overlay is open, so no confirmation was put in front of the customer.
    expect(nav.superpositionsOuvertes).toHaveLength(0);
  });
});
