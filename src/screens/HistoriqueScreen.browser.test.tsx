/*
 * Exercises the history screen and the new-request sheet in a real browser page, over a fake
 * provider, a pinned clock and a news source fed by hand. A test fills `faux` first and then calls
 * `monterEcran`, since a plain assignment after mounting redraws nothing until `notifyListeners`
 * runs. Pushed routes do not open real screens: each one is recorded in `routes` with its argument
 * and answered with a "Page ..." paragraph. The clock, the link opener and the news service are
 * shared beyond one test, so they are set up before each test or put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Provision } from '../core/provision';
import { Transaction, type MoyenPaiement, type StatutTransaction, type TypeTransaction } from '../models/transaction';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { NouveautesService } from '../services/NouveautesService';
import { ouvreurNatif, utiliserOuvreurLiens } from '../platform/liens';
import { differe, type Differe } from '../test/differe';
import { attendre, monter } from '../test/harnais';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import '../theme/AppTheme';
import { horloge } from '../utils/dates';
import { afficherNouvelleDemande } from '../widgets/afficherNouvelleDemande';
import { HistoriqueScreen } from './HistoriqueScreen';

/**
 * Months count from 0, so 11 is December: this is 21 December 2026 at 15:00 local time. The
 * expected day headings are worked out from this moment.
 */
const MAINTENANT = new Date(2026, 11, 21, 15, 0);

/**
 * Holds just what these tests need from the provider. It reaches the screen through an `unknown`
 * cast, so the compiler will not report a member that the screen starts to use and this class
 * lacks.
 */
class FauxTransactions extends ChangeNotifier {
  transactions: Transaction[] = [];
  erreur: string | null = null;
  chargerHistorique = vi.fn(async () => {});
  rejoindreHistorique = vi.fn(async () => {});
}

/**
 * Runs on across the tests without a reset, so ids stay distinct (t1, t2, ...) and can serve as
 * row keys and as targets for delivered news.
 */
let n = 0;
function demande(type: TypeTransaction, moyen: MoyenPaiement, montant: number, creeLe: Date, statut: StatutTransaction = 'confirmee') {
  return new Transaction({ id: `t${++n}`, type, moyen, montant, destination: '', statut, creeLe });
}

const texte = (t: string) => page.getByText(t, { exact: true });
let source: SourceLiveManuelle;
let faux: FauxTransactions;
let routes: [string, unknown][];

/**
 * The default `lienHistorique` returns a promise that never settles, so a test that is not about
 * the export cannot open a file by accident. With 'feuille' a bare paragraph is the root, which
 * leaves the sheet as the one source of request buttons on the page.
 */
async function monterEcran(racine: 'historique' | 'feuille' = 'historique', lienHistorique = () => new Promise<string>(() => {})) {
  const provision = new Provision()
    .valeur(TransactionProvider, faux as unknown as TransactionProvider)
    .valeur(ApiClient, { lienHistorique } as unknown as ApiClient);
  const { nav } = await monter(
    () => (racine === 'historique' ? <HistoriqueScreen /> : <p>Accueil</p>),
    provision,
    (nom, argument) => {
      routes.push([nom, argument]);
      return { render: () => <p>{`Page ${nom}`}</p> };
    },
  );
  return { nav, provision };
}

beforeEach(() => {
  vi.spyOn(horloge, 'maintenant').mockReturnValue(MAINTENANT);
  source = new SourceLiveManuelle();
  // `ecouterUtilisateur` reports the user 'u1' as soon as the service subscribes and hands back an
  // empty unsubscribe function, so no sign-in step is needed before news can be delivered.
  NouveautesService.configurer({ source: () => source, ecouterUtilisateur: (cb) => (cb('u1'), () => {}) });
  faux = new FauxTransactions();
  routes = [];
});
afterEach(() => {
  utiliserOuvreurLiens(ouvreurNatif);
  NouveautesService.reinitialiser();
  vi.restoreAllMocks();
});

describe('HistoriqueScreen', () => {
  it('makes the export link at a tap, one per tap, with the window taken while the tap is handled', async () => {
    const liens: Differe<string>[] = [];
    const actif: boolean[] = [];
    const ouverts: string[] = [];
    utiliserOuvreurLiens({
      // Opening a link directly rejects, so the export can succeed only through a window reserved
      // beforehand.
      ouvrir: () => Promise.reject(new Error('ouvert hors de la tape')),
      reserver: () => {
        // Browsers count a tap as user activation for a short time only, and may block a window
        // opened later. Sampling the flag at the reservation shows whether it happened while the
        // tap still counted.
        actif.push(navigator.userActivation.isActive);
        return { vers: async (l) => void ouverts.push(l), abandonner: () => {} };
      },
    });
    // The comma expression stores a new deferred and returns its promise, so the length of `liens`
    // is the number of links asked for and the test decides when each one arrives.
    await monterEcran('historique', () => (liens.push(differe<string>()), liens.at(-1)!.promesse));
    const exporter = page.getByRole('button', { name: 'Exporter mon historique (CSV)', exact: true });
    await expect.element(exporter).toBeVisible();
    // Leaves time for a link made too early to show up; checking at once could pass before such a
    // call was made.
    await attendre(100);
    expect(liens).toHaveLength(0);

    await exporter.click();
    expect(liens).toHaveLength(1);
    liens[0]!.resoudre('https://fichiers.test/1.csv');
    await expect.poll(() => ouverts).toEqual(['https://fichiers.test/1.csv']);
    await attendre(100);
    expect(liens).toHaveLength(1);

    // Moves the clock from 15:00 to 15:01 before the second tap. That tap must ask for a link of
    // its own, so the second address is opened and the first is not reused.
    vi.spyOn(horloge, 'maintenant').mockReturnValue(new Date(MAINTENANT.getTime() + 60_000));
    await exporter.click();
    liens[1]!.resoudre('https://fichiers.test/2.csv');
    await expect.poll(() => ouverts).toEqual(['https://fichiers.test/1.csv', 'https://fichiers.test/2.csv']);
    expect(liens).toHaveLength(2);
    expect(actif).toEqual([true, true]);
  });

  it('groups by day with rows, pills and news dots, and opens the follow-up of a tapped row', async () => {
    // The times sit on the day boundary: 00:00 on the 21st is the first minute of today, while
    // 23:59 on the 20th, one minute earlier, belongs to "Hier". The 18th is older than yesterday
    // and gets its full date.
    const [a, b, c] = [
      demande('recharge', 'tmoney', 5000, new Date(2026, 11, 21, 0, 0)),
      demande('retrait', 'flooz', 12000, new Date(2026, 11, 20, 23, 59), 'echouee'),
      demande('recharge', 'flooz', 2500, new Date(2026, 11, 18, 9, 5), 'enCours'),
    ];
    faux.transactions = [a, b, c];
    await monterEcran();
    // Only `b` is marked as having news, which is why exactly one dot is expected among the three
    // rows.
    source.livrer('transactions', [{ id: b.id, donnees: { nouveauPourClientLe: '2026-12-21T10:00:00.000Z' } }]);

    await expect.element(texte("Aujourd'hui")).toBeVisible();
    const titres = [...document.querySelectorAll('.k-historique-jour')].map((e) => e.textContent);
    expect(titres).toEqual(["Aujourd'hui", 'Hier', '18 décembre 2026']);
    expect(faux.rejoindreHistorique).toHaveBeenCalledTimes(1);
    await expect.element(texte('Échouée')).toBeVisible();
    await expect.element(texte('00:00')).toBeVisible();
    await expect.element(texte('23:59')).toBeVisible();
    await expect.element(texte('12 000')).toBeVisible();
    expect(page.getByRole('img', { name: 'Du nouveau sur cette demande' }).elements()).toHaveLength(1);
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    await expect.element(page.getByRole('button', { name: 'Exporter mon historique (CSV)' })).toBeVisible();

    const ligne = page.getByRole('button', { name: /Retrait · Flooz/ });
    await ligne.click();
    // The page pushed by the first tap may already cover or replace the row, so this tap is forced
    // and its failure ignored. What matters is that `routes` still holds a single entry.
    await ligne.click({ force: true }).catch(() => {});
    expect(routes).toEqual([['/suivi', b.id]]);
  });

  it('filters by kind: an empty filter shows the empty text without pull-to-refresh', async () => {
    faux.transactions = [demande('recharge', 'tmoney', 5000, MAINTENANT)];
    await monterEcran();
    // The one request is a recharge, so this filter leaves nothing to show although the provider's
    // list is not empty.
    await page.getByRole('button', { name: 'Retraits' }).click();
    await expect.element(texte('Aucune demande pour le moment.')).toBeVisible();
    expect(document.querySelector('ion-refresher')).toBeNull();
    await page.getByRole('button', { name: 'Toutes' }).click();
    await expect.element(page.getByRole('button', { name: /Recharge · Tmoney/ })).toBeVisible();
  });

  it("shows the provider's error in red", async () => {
    faux.erreur = "Impossible de charger l'historique. Vérifiez votre connexion.";
    await monterEcran();
    await expect.element(page.getByRole('alert')).toHaveTextContent(faux.erreur);
  });
});

describe('afficherNouvelleDemande', () => {
  it('offers the redo list taken at opening and opens the prefilled form', async () => {
    const retrait = demande('retrait', 'flooz', 12000, MAINTENANT);
    // Four different operations, one of them twice, give three buttons: the repeated 5 000 Tmoney
    // recharge appears once, and the 3 000 withdrawal falls beyond the third place.
    faux.transactions = [
      retrait,
      demande('recharge', 'tmoney', 5000, MAINTENANT),
      demande('recharge', 'tmoney', 5000, MAINTENANT),
      demande('recharge', 'flooz', 5000, MAINTENANT),
      demande('retrait', 'tmoney', 3000, MAINTENANT),
    ];
    const { nav, provision } = await monterEcran('feuille');
    afficherNouvelleDemande({ nav, provision });
    await expect.element(texte('Refaire une opération')).toBeVisible();
    // This request is confirmed and comes first, so a list worked out again on the notification
    // would start with 999. The buttons must stay as they were when the sheet opened.
    faux.transactions = [demande('recharge', 'tmoney', 999, MAINTENANT), ...faux.transactions];
    faux.notifyListeners();
    await attendre(100);
    const boutons = [...document.querySelectorAll('.k-refaire-bouton')].map((b) => b.textContent);
    expect(boutons).toEqual(['12 000Retrait Flooz', '5 000Recharge Tmoney', '5 000Recharge Flooz']);

    await page.getByRole('button', { name: '12 000 Retrait Flooz' }).click();
    await expect.element(texte('Page /retrait')).toBeVisible();
    expect(routes).toEqual([['/retrait', retrait]]);
    // The sheet has to be closed by the time the form shows, otherwise it would still be counted
    // among the navigator's open overlays.
    expect(nav.superpositionsOuvertes).toHaveLength(0);
  });

  it('without confirmed requests shows the two choices only', async () => {
    // A request still in progress does not qualify for repeating, so the redo section is left out
    // altogether.
    faux.transactions = [demande('recharge', 'tmoney', 5000, MAINTENANT, 'enCours')];
    const { nav, provision } = await monterEcran('feuille');
    afficherNouvelleDemande({ nav, provision });
    await expect.element(texte('Recharger mon compte 1xBet')).toBeVisible();
    await expect.element(texte('Retirer mes gains')).toBeVisible();
    expect(texte('Refaire une opération').elements()).toHaveLength(0);
    await texte('Recharger mon compte 1xBet').click();
    // Choosing a plain recharge passes no argument, unlike a redo button, which passes the request
    // to copy.
    expect(routes).toEqual([['/recharge', undefined]]);
  });
});
