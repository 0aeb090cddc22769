/*
 * Checks the football screens and the fully populated home in a real browser, for accessibility
 * and for text that survives doubling, then tests what a screen reader is told in the live view.
 * Rows of `CAS` bring a screen to its state by themselves, through `pousser`, `fiche` or
 * `accueil`, and `ouvrir` adds the wait for animations. Match data goes through the models'
 * `fromJson`, so the screens receive the same objects as from a decoded answer. `beforeEach` fixes
 * the application's clock to the day of the fixtures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Provision } from '../core/provision';
import { CouponsDuCaissier } from '../models/coupon';
import { AccueilFoot, AvantMatch, DetailMatch, JeuCaissier, MatchsDuJour, MesEquipes } from '../models/football';
import { AnnonceCaissier, MatchDuJour } from '../models/parrainage';
import type { Transaction } from '../models/transaction';
import type { DonneesPush } from '../platform/messagerie';
import { Accueil, type ApiAccueil } from '../providers/Accueil';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { NouveautesService } from '../services/NouveautesService';
import { defautsTexteDouble, doublerTexte, retablirTexte, defautsAcces, SANS_DEFAUT_ACCES } from '../test/acces';
import { FauxAuth, profil } from '../test/fauxAuth';
import { fauxApiFoot } from '../test/fauxFoot';
import { AVANT_MATCH, COMPOSITION, DETAIL, MATCH_A_VENIR, MATCH_DIRECT } from '../test/football';
import { attendre, monter } from '../test/harnais';
import { JEU } from '../test/jeu';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import { transactionTest } from '../test/transactions';
import '../theme/AppTheme';
import { horloge } from '../utils/dates';
import { snackBars } from '../widgets/SnackBar';
import { ButScreen } from './ButScreen';
import { HomeScreen } from './HomeScreen';
import { MatchScreen } from './MatchScreen';
import { MatchsScreen } from './MatchsScreen';
import { MesEquipesScreen } from './MesEquipesScreen';

// 2025-03-21 12:00 local; the fixtures kick off at 15:00 UTC that day.
const MAINTENANT = new Date(2025, 2, 21, 12, 0);
/**
 * Exact, so that a tab is never confused with another whose name contains the same word.
 */
const onglet = (nom: string) => page.getByRole('tab', { name: nom, exact: true });

/** Long names, as the real leagues have them: what a narrow box cuts first. */
const DOMICILE = { id: 101, nom: 'Sporting Club de Bohicon', logo: 'https://cdn.kovira.test/equipes/101.svg' };
const EXTERIEUR = { id: 202, nom: 'Avenir de Sokodé', logo: '' };
/**
 * The live fixture with the long-named teams in place of its own. Their ids, 101 and 202, are what
 * the line-ups and favourites below refer to.
 */
const MATCH = { ...MATCH_DIRECT, domicile: DOMICILE, exterieur: EXTERIEUR };
/**
 * Spread over a live match, this takes it back before kick-off: the minute and both scores become
 * null, not zero, since 0–0 would be a real score.
 */
const A_VENIR = { statut: 'NS', minute: null, butsDomicile: null, butsExterieur: null };

/**
 * Without `live` data unless `extra` brings some. `match` is written last and merges over MATCH,
 * so a caller names just the fields that differ: `{ minute: 90 }` keeps both teams.
 */
const detail = (match: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  DetailMatch.fromJson({ ...DETAIL, live: null, ...extra, match: { ...MATCH, ...match } });

/** Pushes `ecran` over a root page of a navigator whose other routes are blank pages. */
async function pousser(ecran: () => ReactNode, provision: Provision, transition?: 'fondu') {
  // The route function gives `ecran` to the first name requested and a blank titled page to later
  // ones. The flag drops at that first request, so a link followed inside the screen opens a blank
  // page, not a second copy of the screen.
  let premier = true;
  const { nav } = await monter(() => <p>Racine</p>, provision, (nom) => {
    if (!premier) return { render: () => <p>{`Page ${nom}`}</p> };
    premier = false;
    return { render: ecran, transition };
  });
  // The name serves only to trigger that first request: every screen of this suite opened through
  // this helper goes by it, whatever it shows.
  void nav.pushNamed('/matchs');
  return nav;
}

/** The match sheet of `d`; `apres` brings the state (a tab, the pre-match cards). */
async function fiche(d: DetailMatch, apres?: (foot: ReturnType<typeof fauxApiFoot>) => Promise<void>) {
  // The fake holds each detail request open until the test answers it, which lets the helper
  // control when the sheet leaves its loading state.
  const foot = fauxApiFoot();
  await pousser(() => <MatchScreen fixtureId={5012} />, new Provision().valeur(ApiClient, foot.api as unknown as ApiClient));
  // The request must have been made before it can be answered: without this wait `details[0]`
  // could still be undefined.
  await expect.poll(() => foot.details.length).toBe(1);
  foot.details[0]!.resoudre(d);
  // Either header will do, the plain sheet's or the live view's, since the data in `d` decides
  // which one is drawn.
  await expect.poll(() => document.querySelector('.k-match-entete, .k-direct-entete')).not.toBeNull();
  await apres?.(foot);
}

/** The away side's eleven beside the fixture's home one. */
const COMPO_EXTERIEUR = { ...COMPOSITION, equipeId: 202, titulaires: [{ id: 8001, nom: 'Wilfried Adjovi-Boco', numero: 16, grille: '1:1' }] };

/**
 * Returns a function rather than running at once, so the table can hold it as a row; a direct
 * caller needs the second pair of parentheses. Both line-ups are supplied, so each side has
 * players to show.
 */
const vueEnDirect = (nom: string) => () =>
  fiche(DetailMatch.fromJson({ ...DETAIL, match: MATCH, live: { ...DETAIL.live, compositions: [COMPOSITION, COMPO_EXTERIEUR] } }), async () => {
    await onglet(nom).click();
    // The click alone does not prove that the view has switched; the selected state does, and
    // callers inspect the panel right after.
    await expect.element(onglet(nom)).toHaveAttribute('aria-selected', 'true');
  });

/** The live view of a match still to kick off, its form, meetings and standings loaded, on the Stats tab. */
const avantMatchEnStats = () =>
  fiche(DetailMatch.fromJson({ ...DETAIL, match: { ...MATCH, ...A_VENIR }, live: { ...DETAIL.live, compositions: [] } }), async (foot) => {
    // A match yet to start makes the screen ask for its form, meetings and standings in a second
    // request, held open like the first. It is answered before the Stats tab is opened, and the
    // standings title confirms that the data was drawn.
    await expect.poll(() => foot.avantMatchs.length).toBe(1);
    foot.avantMatchs[0]!.resoudre(AvantMatch.fromJson(AVANT_MATCH));
    await onglet('Stats').click();
    await expect.element(page.getByText('Classement', { exact: true })).toBeVisible();
  });

/**
 * Push data carries strings only, hence the quoted minute, scores and match id.
 */
const BUT: DonneesPush = {
  ecran: 'match',
  type: 'but',
  equipe: DOMICILE.nom,
  equipeLogo: '',
  minute: '67',
  fixtureId: '5012',
  ligue: 'Championnat national',
  domicile: DOMICILE.nom,
  exterieur: EXTERIEUR.nom,
  butsDomicile: '2',
  butsExterieur: '1',
};

/**
 * Gives the home one large request still in progress, so its card is drawn. The loading methods
 * resolve without changing the list.
 */
class FauxTransactions extends ChangeNotifier {
  transactions: Transaction[] = [transactionTest({ id: 't3', statut: 'en_cours', montant: 150000, moyen: 'flooz' })];
  chargerHistorique = vi.fn(async () => {});
  rejoindreHistorique = vi.fn(async () => {});
}

/**
 * Counts back from the machine's clock, not from the `horloge` fixed in `beforeEach`:
 * `ilYA(60_000)` is one minute before the real present.
 */
const ilYA = (ms: number) => new Date(Date.now() - ms).toISOString();
const dansUneHeure = () => new Date(Date.now() + 3_600_000).toISOString();

/** The home with every card: the cashier's message, coupon, game, the big match, the match of the day, a request. */
async function accueil() {
  // A signed-in profile with a long name, an assigned cashier and referral switched on, the
  // conditions under which the home has the most to show.
  const auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil({ nomAffiche: 'Mawuli Kpeglo-Adjovi', identifiant1xbet: '12345678', caissierAssigneNom: 'Kofi Mensah', parrainageActif: true });
  // Each method answers immediately with enough data for its card; the empty banner list is the
  // exception. The cast allows leaving out the rest of the interface.
  const api: ApiAccueil = {
    bannieres: async () => [],
    footAccueil: async () => AccueilFoot.fromJson({ disponible: true, choc: { ...MATCH_A_VENIR, domicile: DOMICILE, exterieur: EXTERIEUR, debut: dansUneHeure() }, direct: [MATCH], live: true }),
    jeuDeMonCaissier: async () => JeuCaissier.fromJson(JEU),
    couponsDeMonCaissier: async () =>
      CouponsDuCaissier.fromJson({ caissierNom: 'Kofi Mensah', coupons: [{ id: 'c1', code: 'KV7F3A', imageUrl: 'https://x.test/t.png', cote: 12.5, creeLe: ilYA(60_000) }] }),
    // Published five minutes ago and ending in an hour, so the message is current when the home
    // draws it.
    annonceDeMonCaissier: async () =>
      AnnonceCaissier.fromJson({ id: 'a1', message: 'Bonus de 10 % ce soir.', caissierNom: 'Kofi Mensah', creeLe: ilYA(5 * 60_000), finLe: dansUneHeure() }),
    matchDuJour: async () => MatchDuJour.fromJson({ id: 'm1', affiche: `${DOMICILE.nom} – ${EXTERIEUR.nom}`, competition: 'Coupe du Golfe', debutLe: dansUneHeure() }),
  } as unknown as ApiAccueil;
  // Built by hand and given to the screen as a prop, so the test decides everything it reads.
  // Nothing is stored, and the push and resume listeners never fire, so no refresh can change the
  // cards during a measurement.
  const modele = new Accueil({
    api,
    // A function, so the model reads the profile held by `auth` at the time it asks.
    profil: () => auth.utilisateur,
    rafraichirProfil: async () => {},
    chargerHistorique: async () => {},
    preferences: { lireTexte: async () => null, ecrireTexte: async () => {} },
    habillage: { neige: false, neigeDejaMontree: false },
    push: { ecouterPremierPlan: () => () => {}, observerTouches: () => () => {} },
    ecouterReprise: () => () => {},
  });
  const provision = new Provision()
    .valeur(AuthProvider, auth as unknown as AuthProvider)
    .valeur(TransactionProvider, new FauxTransactions() as unknown as TransactionProvider)
    .valeur(ApiClient, { statsBannieres: async () => {} } as unknown as ApiClient);
  await monter(() => <HomeScreen ouvrirOnglet={() => {}} ouvrirMenu={() => {}} accueil={modele} />, provision);
  // The coupon code appears only after the model has loaded and drawn its answer, which makes it a
  // sign that the home is past its empty state.
  await expect.element(page.getByText('KV7F3A', { exact: true })).toBeVisible();
}

/**
 * One live match, one upcoming with the sides swapped and one postponed, so three row styles share
 * the list. The favourite, 101, plays at home in the first and away in the second. The postponed
 * match has an id of its own.
 */
const MATCHS = MatchsDuJour.fromJson({
  disponible: true,
  matchs: [MATCH, { ...MATCH_A_VENIR, domicile: EXTERIEUR, exterieur: DOMICILE }, { ...MATCH_A_VENIR, id: 5014, statut: 'PST' }],
  favorites: [101],
  concours: true,
});

const equipe = (id: number, nom: string) => ({ id, nom, logo: '' });

/**
 * A row brings its whole screen by itself, navigator and providers included; the string is its
 * name in the report.
 */
type Cas = [string, () => Promise<void>];

const CAS: Cas[] = [
  ['matches of the day', async () => {
    // The contest button is awaited because it comes with the answer, through `concours: true`, so
    // the list is there too.
    await pousser(() => <MatchsScreen />, new Provision().valeur(ApiClient, { footMatchs: async () => MATCHS } as unknown as ApiClient));
    await expect.element(page.getByRole('button', { name: 'Concours de pronos', exact: true })).toBeVisible();
  }],
  ['match sheet, upcoming', () => fiche(detail(A_VENIR))],
  ['match sheet, finished', () => fiche(detail({ statut: 'FT', minute: 90, butsDomicile: 2, butsExterieur: 1 }))],
  ['match sheet, postponed', () => fiche(detail({ ...A_VENIR, statut: 'PST' }))],
  ['live view, Direct tab', vueEnDirect('Direct')],
  ['live view, Commentaire tab', vueEnDirect('Commentaire')],
  ['live view, Compos tab', vueEnDirect('Compos')],
  ['live view, Stats tab', vueEnDirect('Stats')],
  ['live view before kick-off, Stats tab with the standings', avantMatchEnStats],
  ['favourite teams', async () => {
    // Team 1 is among the favourites and team 2 is not, and one alert of three is off: selected
    // and unselected controls are both checked.
    const reponse = MesEquipes.fromJson({
      disponible: true,
      ligues: [{ ligue: { id: 1, nom: 'Ligue du Nord' }, equipes: [equipe(1, 'Sporting Club de Bohicon'), equipe(2, 'Avenir de Sokodé')] }],
      favorites: [equipe(1, 'Sporting Club de Bohicon')],
      alertes: { avant: true, buts: false, fin: true },
    });
    await pousser(() => <MesEquipesScreen />, new Provision().valeur(ApiClient, { footEquipes: async () => reponse } as unknown as ApiClient));
    await expect.element(page.getByText('Quelles équipes suivez-vous ?', { exact: true })).toBeVisible();
  }],
  ['goal alert', async () => {
    // The alert is pushed with a fade, passed through to the route by `pousser`.
    await pousser(() => <ButScreen data={BUT} />, new Provision(), 'fondu');
    await expect.element(page.getByRole('heading', { name: 'BUUUT !' })).toBeVisible();
  }],
  ['home with every card', accueil],
];

beforeEach(() => {
  // Pinned to noon of the match day, so dates compared with `horloge` read the same on every run.
  vi.spyOn(horloge, 'maintenant').mockReturnValue(MAINTENANT);
  const source = new SourceLiveManuelle();
  NouveautesService.configurer({ source: () => source, ecouterUtilisateur: (cb) => (cb('u1'), () => {}) });
});
afterEach(() => {
  // Text size and snack bar belong to the page, not to one mounted screen, so they are cleared by
  // hand; restoring the mocks then gives the clock back.
  retablirTexte();
  NouveautesService.reinitialiser();
  snackBars.masquer();
  vi.restoreAllMocks();
});

async function ouvrir(amener: () => Promise<void>) {
  // `amener` returns once the expected content exists, which can be before its animations end.
  // Measuring a box in motion would give false overlaps or sizes.
  await amener();
  // Past the page transition and the entrance animations.
  await attendre(900);
}

describe('accessibility of the football centre and the home', () => {
  it.each(CAS)('of the %s: axe finds nothing serious, one main landmark, 48 px targets', async (_nom, amener) => {
    await ouvrir(amener);
    expect(await defautsAcces()).toEqual(SANS_DEFAUT_ACCES);
  });

  describe('for screen readers', () => {
    it('the live view: a tab list the arrows walk, each panel named by its tab', async () => {
      await vueEnDirect('Direct')();
      const liste = page.getByRole('tablist', { name: 'Vue du match' });
      await expect.element(liste).toBeVisible();
      // Both are functions so that they query the document afresh: each key press below changes
      // which tab is selected and may replace the panel.
      const panneau = () => document.querySelector('[role="tabpanel"]')!;
      const choisi = () => document.querySelector('[role="tab"][aria-selected="true"]')!;
      // The link is checked both ways: the selected tab points to the panel, and the panel takes
      // its name from that tab.
      expect(choisi().getAttribute('aria-controls')).toBe(panneau().id);
      expect(panneau().getAttribute('aria-labelledby')).toBe(choisi().id);
      // Only the selected tab is in the Tab order; the arrows reach the other three. Four values
      // also prove that there are four tabs.
      expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('tabindex'))).toEqual(['0', '-1', '-1', '-1']);
      (choisi() as HTMLElement).focus();
      // Each key starts from where the previous one ended: Direct, right to Commentaire, End to
      // Stats, right again wraps round to Direct, left wraps back to Stats, Home returns to
      // Direct.
      for (const [touche, attendu] of [['{ArrowRight}', 'Commentaire'], ['{End}', 'Stats'], ['{ArrowRight}', 'Direct'], ['{ArrowLeft}', 'Stats'], ['{Home}', 'Direct']] as const) {
        await userEvent.keyboard(touche);
        await expect.element(onglet(attendu)).toHaveAttribute('aria-selected', 'true');
        // Focus has to move along with the selection, or the next arrow key would leave from the
        // wrong tab.
        expect(document.activeElement?.textContent).toBe(attendu);
        expect(panneau().getAttribute('aria-labelledby')).toBe(choisi().id);
      }
    });

    it('the line-ups: each side a list of its starters, numbers and names', async () => {
      await vueEnDirect('Compos')();
      const titulaires = page.getByRole('list', { name: `Titulaires de ${DOMICILE.nom}` });
      await expect.element(titulaires).toBeVisible();
      // `elements()` takes a snapshot without waiting, hence the visibility check first.
      // `textContent` joins number and name without a space: shirt 1 and Agbeko give `1Agbeko`.
      expect(titulaires.getByRole('listitem').elements().map((li) => li.textContent)).toEqual(['1Agbeko', '9Dossou']);
    });

    // The chart is an image to a screen reader, so its whole meaning must be in its name. Of three
    // slices each side dominates one, and the remaining one is credited to neither.
    it('the momentum chart says who dominated how many slices', async () => {
      await vueEnDirect('Stats')();
      await expect
        .element(page.getByRole('img', { name: `Dynamique du match : ${DOMICILE.nom} domine 1, ${EXTERIEUR.nom} 1, sur 3 tranches de 5 minutes`, exact: true }))
        .toBeVisible();
    });
  });

  describe.each(['toutes', 'racine'] as const)('with doubled text (%s les tailles)', (mode) => {
    it.each(CAS)('of the %s: nothing overlaps, is cut or broken mid-word', async (_nom, amener) => {
      await ouvrir(amener);
      // Applied once the row's state is complete, since the rows wait for and click on the layout
      // at its normal size.
      doublerTexte(mode);
      await attendre(150);
      expect(await defautsTexteDouble()).toEqual({ chevauchements: [], coupes: [], motsCoupes: [] });
    });
  });
});
