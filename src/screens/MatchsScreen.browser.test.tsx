/*
 * Runs the day-by-day match list in a browser page, with the current time fixed. In most tests a
 * stub client parks each request in a shared list, so the test decides when and how each load
 * ends; entry 0 is the opening load and the next ones follow in call order. Routes other than the
 * list are recorded and open a small page that can close itself, which lets a test cover the
 * screen and come back. The last group uses a client over a simulated backend instead, because it
 * needs the client's own time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { MatchsDuJour } from '../models/football';
import { useNavigateur, type Navigateur } from '../navigation/navigation';
import { PERIODE_MATCHS_MS } from '../providers/MatchsParJour';
import { ApiClient, DELAI_APPEL_MS } from '../services/ApiClient';
import { violations } from '../test/axe';
import { differe, type Differe } from '../test/differe';
import { backendSimule, JAMAIS } from '../test/fetchSimule';
import { MATCH_A_VENIR, MATCH_DIRECT } from '../test/football';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { horloge } from '../utils/dates';
import { dateLocaleIso } from '../utils/jours';
import { MatchsScreen } from './MatchsScreen';

// Saturday 26 December 2026, 00:20 in Paris: still the 25th in UTC.
const MAINTENANT = new Date(2026, 11, 26, 0, 20);
const texte = (t: string) => page.getByText(t, { exact: true });
/**
 * Looks up by role because "Mes équipes" is both a section title and a button name; texte is for
 * the title.
 */
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/**
 * Each entry pairs the day asked for, as a local ISO date, with its answer, still open until the
 * test settles it.
 */
let demandes: { date: string; reponse: Differe<MatchsDuJour> }[];
let routes: string[];

/**
 * Stands in for whatever page is pushed over the list; its button pops it, which brings the list
 * back on top.
 */
function Fermable() {
  const nav = useNavigateur();
  return <button onClick={() => void nav.pop()}>Fermer</button>;
}

/**
 * Returns once the first request has been made but not answered, so callers can use demandes[0] at
 * once and still see the loading state.
 */
async function ouvrir(): Promise<Navigateur> {
  const api = {
    footMatchs: (d: Date) => {
      const reponse = differe<MatchsDuJour>();
      demandes.push({ date: dateLocaleIso(d), reponse });
      return reponse.promesse;
    },
  };
  // The cast is needed because the stub has footMatchs alone; a screen calling another client
  // method would fail here.
  const provision = new Provision().valeur(ApiClient, api as unknown as ApiClient);
  const { nav } = await monter(() => <p>Accueil</p>, provision, (nom) => {
    if (nom === '/matchs') return { render: () => <MatchsScreen /> };
    routes.push(nom);
    return { render: () => <Fermable /> };
  });
  void nav.pushNamed('/matchs');
  await expect.poll(() => demandes.length).toBe(1);
  return nav;
}

/**
 * The overrides are spread last, so they win over the defaults: jour({ disponible: false }) is an
 * unavailable day. Going through fromJson exercises the model's own parsing.
 */
const jour = (json: object) => MatchsDuJour.fromJson({ disponible: true, matchs: [], favorites: [], ...json });
/**
 * Neither team is in LISTE's favourites and the league has no logo, so this match appears once,
 * under a section with the star icon.
 */
const AUTRE = {
  ...MATCH_A_VENIR,
  id: 6001,
  ligue: { id: 8, nom: 'Coupe du Plateau', logo: '' },
  domicile: { id: 301, nom: 'Dynamic Togolais', logo: '' },
  exterieur: { id: 302, nom: 'Gomido FC', logo: '' },
};
// Team 101 is a favourite: its match is listed under "Mes équipes" and under its league.
const LISTE = jour({ matchs: [MATCH_DIRECT, AUTRE], favorites: [101], concours: true });

// The clock is set before any mount, since the first day asked for and the chips' labels derive
// from it. Only horloge.maintenant is replaced; timers keep running.
beforeEach(() => {
  vi.spyOn(horloge, 'maintenant').mockReturnValue(MAINTENANT);
  demandes = [];
  routes = [];
});
afterEach(() => vi.restoreAllMocks());

describe('MatchsScreen', () => {
  it('opens a long day with the rows that fill the screen, and draws the others after that frame', async () => {
    await ouvrir();
    const matchs = Array.from({ length: 40 }, (_, i) => ({
      ...AUTRE,
      id: 7000 + i,
      domicile: { id: 400 + i, nom: `Club ${i}`, logo: '' },
      exterieur: { id: 500 + i, nom: `Rival ${i}`, logo: '' },
    }));
    const lignes = () => document.querySelectorAll('.k-matchs-liste .k-foot-ligne').length;
    // The count at the commit that draws the list, before anything else runs.
    let premier: number | null = null;
    // Observer callbacks run as microtasks, right after the script that changed the page and
    // before the next frame, so the first count that isn't zero is that of the first draw.
    const obs = new MutationObserver(() => {
      if (premier === null && lignes() > 0) premier = lignes();
    });
    // Must be watching before the answer is released, or the first draw would be missed.
    obs.observe(document.body, { childList: true, subtree: true });
    demandes[0]!.reponse.resoudre(jour({ matchs }));
    await expect.poll(lignes).toBe(40);
    obs.disconnect();
    expect(premier).toBeGreaterThan(0);
    // Fewer than 20 of the 40 rows in the first draw shows that the list was split; the poll above
    // has already shown that the rest follow.
    expect(premier).toBeLessThan(20);
  });


  it('labels the nine chips by local days and draws the sections, the trophy while a contest runs', async () => {
    await ouvrir();
    // At 00:20 in Paris it is 23:20 UTC on the 25th, so a day taken from UTC would fail here.
    expect(demandes[0]!.date).toBe('2026-12-26');
    await expect.element(page.getByLabelText('Chargement')).toBeVisible();
    const chips = [...document.querySelectorAll('.k-matchs-jours > button')].map((b) => b.textContent);
    // The chips run from one day before today to seven after: the 25th, 26th and 27th have names,
    // then Monday 28 to Saturday 2 cross into the new year.
    expect(chips).toEqual(['Hier', "Aujourd'hui", 'Demain', 'Lun. 28', 'Mar. 29', 'Mer. 30', 'Jeu. 31', 'Ven. 1', 'Sam. 2']);
    expect(document.querySelector('[aria-label="Concours de pronos"]')).toBeNull();

    demandes[0]!.reponse.resoudre(LISTE);
    await expect.element(bouton('Concours de pronos')).toBeVisible();
    const titres = [...document.querySelectorAll('.k-matchs-section-titre')].map((h) => h.textContent);
    expect(titres).toEqual(['Mes équipes', 'Championnat national', 'Coupe du Plateau']);
    // The star only in the league's section; the league without a logo shows the star icon.
    expect([...document.querySelectorAll('.k-matchs-section')].map((s) => s.querySelectorAll('.k-foot-ligne-favori').length)).toEqual([0, 1, 0]);
    // The favourites section carries the star as well, hence true at both ends and false for the
    // league that has a logo.
    expect([...document.querySelectorAll('.k-matchs-section')].map((s) => s.querySelector('.k-matchs-section-etoile') !== null)).toEqual([true, false, true]);
    expect(await violations()).toEqual([]);

    await bouton('Sam. 2').click();
    // The entry is read with no poll, so the load has to start within the click. This answer says
    // no contest, and the trophy shown for the previous day must go.
    demandes[1]!.reponse.resoudre(jour({ concours: false }));
    await expect.element(texte('Aucun grand match ce jour-là.')).toBeVisible();
    expect(demandes[1]!.date).toBe('2027-01-02');
    expect(document.querySelector('[aria-label="Concours de pronos"]')).toBeNull();
  });

  // Both cases must end in the same state. The second one includes a match on purpose, to show
  // that disponible set to false wins over a list that isn't empty.
  it.each([
    ['a failure', (d: Differe<MatchsDuJour>) => d.rejeter(new Error('réseau'))],
    ['an answer not available, even with matches', (d: Differe<MatchsDuJour>) => d.resoudre(jour({ disponible: false, matchs: [MATCH_DIRECT] }))],
  ])('shows the unavailable state on %s, and Réessayer loads again', async (_cas, finir) => {
    await ouvrir();
    finir(demandes[0]!.reponse);
    await expect.element(texte('Les matchs sont momentanément indisponibles.')).toBeVisible();
    await bouton('Réessayer').click();
    await expect.poll(() => demandes.length).toBe(2);
    demandes[1]!.reponse.resoudre(LISTE);
    await expect.element(texte('Championnat national')).toBeVisible();
  });

  it('loads a league logo only from an address a crest may load from, else leaves its room empty', async () => {
    // Each call gives a match of its own in a league of its own, such as match 6101 in league 1,
    // so three sections are drawn.
    const ligue = (id: number, logo: string) => ({ ...AUTRE, id: 6100 + id, ligue: { id, nom: `Ligue ${id}`, logo } });
    await ouvrir();
    // Every picture put on the page, even one that then fails to load and goes.
    const chargees: (string | null)[] = [];
    const observateur = new MutationObserver((changements) => {
      for (const c of changements) for (const n of c.addedNodes) if (n instanceof Element) for (const i of n.querySelectorAll('img')) chargees.push(i.getAttribute('src'));
    });
    observateur.observe(document.body, { childList: true, subtree: true });
    demandes[0]!.reponse.resoudre(
      jour({ matchs: [ligue(1, 'https://cdn.kovira.test/ligues/1.svg'), ligue(2, 'http://images.exemple.test/2.png'), ligue(3, 'javascript:alert(1)')] }),
    );
    await expect.element(texte('Ligue 3')).toBeVisible();
    observateur.disconnect();
    // The exact list shows that the https picture was added once and that the other two addresses
    // never reached an img.
    expect(chargees).toEqual(['https://cdn.kovira.test/ligues/1.svg']);
    // All three sections keep their logo box, including the two left without a picture.
    expect(document.querySelectorAll('.k-matchs-section-logo')).toHaveLength(3);
  });

  it('reloads the selected day silently on return from the favourite teams, whatever the day', async () => {
    await ouvrir();
    demandes[0]!.reponse.resoudre(LISTE);
    // Picks a day other than today, so that the reload checked below can't pass by falling back on
    // today's date.
    await bouton('Hier').click();
    demandes[1]!.reponse.resoudre(LISTE);
    await expect.element(texte('Mes équipes')).toBeVisible();
    await bouton('Mes équipes').click();
    await expect.poll(() => routes).toEqual(['/mes-equipes']);
    await bouton('Fermer').click();
    await expect.poll(() => demandes.length).toBe(3);
    // The third request asks for the 25th, the day chosen with "Hier", although today is the 26th.
    expect(demandes[2]!.date).toBe('2026-12-25');
    // Silent: the list stays while it loads, and a failure leaves it.
    expect(document.querySelector('.k-matchs-attente')).toBeNull();
    demandes[2]!.reponse.rejeter(new Error('réseau'));
    // Nothing visible should change after the failure, so there is nothing to poll for. The pause
    // gives the rejection time to be handled; without it the check below could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(texte('Championnat national')).toBeVisible();
  });
});

describe('its reloads', () => {
  // Only the listed functions are faked, and before the screen mounts so that its timers are
  // caught. shouldAdvanceTime lets the fake clock follow real time, so waits and page transitions
  // still progress between the jumps.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('refresh today every 45 s while the screen is on top, and not while a page covers it', async () => {
    const nav = await ouvrir();
    demandes[0]!.reponse.resoudre(LISTE);
    await expect.element(texte('Mes équipes')).toBeVisible();
    await vi.advanceTimersByTimeAsync(PERIODE_MATCHS_MS);
    await expect.poll(() => demandes.length).toBe(2);
    demandes[1]!.reponse.resoudre(LISTE);
    await bouton('Mes équipes').click();
    await expect.poll(() => routes).toEqual(['/mes-equipes']);
    // Waits for the transition to end, so that the periods advanced next elapse entirely with the
    // list covered.
    await expect.poll(() => nav.enTransition).toBe(false);
    // Three periods would bring up to three more requests if the reloads went on; the count must
    // stay at 2.
    await vi.advanceTimersByTimeAsync(3 * PERIODE_MATCHS_MS);
    expect(demandes).toHaveLength(2);
  });
});

describe('a load that never gets an answer', () => {
  // The client's bound runs on fake timers; the rest of the page on real ones.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  // Gives back real timers, so that later tests don't inherit the faked ones.
  afterEach(() => vi.useRealTimers());

  it('left hanging, the first load shows the unavailable text and "Réessayer" at the bound', async () => {
    // Counts the backend calls: the first one hangs for good, and from the second on a day with
    // one match is returned.
    let rang = 0;
    const { api } = backendSimule(() => (rang++ === 0 ? JAMAIS : { disponible: true, matchs: [AUTRE], favorites: [] }));
    // Mounted without ouvrir, whose stub has no time limit and would leave the load pending for
    // ever.
    const { nav } = await monter(() => <p>Accueil</p>, new Provision().valeur(ApiClient, api), () => ({ render: () => <MatchsScreen /> }));
    void nav.pushNamed('/matchs');
    // The loading sign shows that the first load is under way before the clock jumps by the whole
    // limit.
    await expect.element(page.getByLabelText('Chargement')).toBeVisible();
    await vi.advanceTimersByTimeAsync(DELAI_APPEL_MS);
    await expect.element(texte('Les matchs sont momentanément indisponibles.')).toBeVisible();
    await bouton('Réessayer').click();
    // The away team of the match comes only from the second call, so seeing it proves that the
    // retry sent a new request.
    await expect.element(texte('Gomido FC')).toBeVisible();
  });
});
