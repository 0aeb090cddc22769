/*
 * Checks in a real browser the line-ups tab, the three pre-match cards and the places where the
 * live view shows them. Fixtures are JSON: a test replaces chosen paths with avecCle, parses the
 * result with fromJson and renders the component, so parsing is exercised along with drawing. Many
 * expectations compare the texts found under a CSS class, in document order. The stylesheets are
 * imported because positions, colours and clipped text are measured on the laid-out page.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AvantMatch, DetailMatch } from '../../models/football';
import { Navigateur, navigatorKey } from '../../navigation/navigation';
import { doublerTexte, motsCoupes, textesCoupes } from '../../test/acces';
import { avecCle, AVANT_MATCH, COMPOSITION, DETAIL, EQUIPE_DOMICILE, EQUIPE_EXTERIEUR } from '../../test/football';
import { CarteClassement, CarteConfrontations, CarteForme } from './AvantMatch';
import { Compositions } from './Compos';
import { MatchLive } from './MatchLive';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';

/**
 * Exact matching keeps a short text from also finding a longer one that contains it.
 */
const texte = (t: string) => page.getByText(t, { exact: true });
/**
 * querySelectorAll returns document order, so a toEqual on the result checks the order as well as
 * the content.
 */
const textes = (racine: Element, selecteur: string) => [...racine.querySelectorAll(selecteur)].map((e) => e.textContent);

/**
 * The away side gathers the awkward cases: no formation, no coach, a white shirt, a starter
 * without a number (8003), one without a grid (8004), one whose second grid figure jumps to 7
 * (8005), and a substitute with nothing but a name.
 */
const EXTERIEUR = {
  ...COMPOSITION,
  equipeId: 202,
  formation: null,
  entraineur: null,
  couleur: 'FFFFFF',
  titulaires: [
    { id: 8001, nom: 'K. Adjovi', numero: 16, grille: '1:1' },
    { id: 8002, nom: 'Jean-Marc Kodjo', numero: 5, grille: '2:1' },
    { id: 8003, nom: 'Sena', grille: '2:2' },
    { id: 8004, nom: 'Sans Grille', numero: 7 },
    { id: 8005, nom: 'Hors Cadre', numero: 8, grille: '2:7' },
  ],
  remplacants: [{ nom: 'E. Womé' }],
};

/**
 * Changes are applied in order onto a base that already holds both line-ups, so a change can
 * overwrite them: [['live', 'compositions'], [COMPOSITION]] leaves only the home side's.
 */
function detail(modifs: [readonly (string | number)[], unknown][] = []): DetailMatch {
  const base = avecCle(DETAIL, ['live', 'compositions'], [COMPOSITION, EXTERIEUR]);
  return DetailMatch.fromJson(modifs.reduce<unknown>((d, [chemin, valeur]) => avecCle(d, chemin, valeur), base));
}

const avant = (modifs: [readonly (string | number)[], unknown][] = []) =>
  AvantMatch.fromJson(modifs.reduce<unknown>((d, [chemin, valeur]) => avecCle(d, chemin, valeur), AVANT_MATCH));

describe('the Compos tab', () => {
  it('draws both elevens from their grids, away on top, then the benches and coaches', async () => {
    const rendu = await render(<Compositions detail={detail()} />);
    // Each eleven reads as a list of numbers and names.
    const liste = (equipe: string) => page.getByRole('list', { name: `Titulaires de ${equipe}`, exact: true });
    // Waiting for one list is enough: both are rendered in the same pass, so the reads that follow
    // need no retry.
    await expect.element(liste('AS Kpalimé')).toBeVisible();
    // Number and name run together because each item holds two adjacent spans. 'K. Adjovi' is cut
    // to 'Adjovi' while 'Jean-Marc Kodjo' stays whole, and 'Sena' has an empty shirt.
    expect(liste('AS Kpalimé').getByRole('listitem').elements().map((li) => li.textContent)).toEqual(['16Adjovi', '5Jean-Marc Kodjo', 'Sena', '8Hors Cadre']);
    expect(liste('Étoile de Lomé').getByRole('listitem').elements().map((li) => li.textContent)).toEqual(['1Agbeko', '9Dossou']);
    const c = rendu.container;
    expect(textes(c, '.k-compos-entete-nom')).toEqual(['AS Kpalimé', 'Étoile de Lomé']);
    // Only the side that sends a formation shows one.
    expect(textes(c, '.k-compos-formation')).toEqual(['4-3-3']);
    // The starter without a grid is left off; the one beyond his line stays on the pitch.
    expect(textes(c, '.k-compos-nom')).toEqual(['Adjovi', 'Jean-Marc Kodjo', 'Sena', 'Hors Cadre', 'Agbeko', 'Dossou']);
    const terrain = c.querySelector('.k-compos-terrain')!.getBoundingClientRect();
    // Two decimals accept a gap of less than 0.005 around the ratio, which absorbs fractions of a
    // pixel.
    expect(terrain.width / terrain.height).toBeCloseTo(0.68, 2);
    // The centre of each shirt must lie strictly within the four edges, including that of the
    // starter at grid '2:7'.
    for (const m of c.querySelectorAll('.k-compos-maillot')) {
      const r = m.getBoundingClientRect();
      const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      expect(centre.x).toBeGreaterThan(terrain.left);
      expect(centre.x).toBeLessThan(terrain.right);
      expect(centre.y).toBeGreaterThan(terrain.top);
      expect(centre.y).toBeLessThan(terrain.bottom);
    }
    // A white shirt carries navy numbers; the keeper on top stands at 7 % of the height.
    const gardien = c.querySelector<HTMLElement>('.k-compos-joueur')!;
    expect(getComputedStyle(gardien.querySelector('.k-compos-maillot')!).color).toBe('rgb(10, 42, 102)');
    // A marker's top is its fy share of the height minus 15px: on a pitch 500px high, 0.07 gives
    // 35 - 15 = 20px. Precision 0 accepts a gap under half a pixel.
    expect(gardien.getBoundingClientRect().top - terrain.top).toBeCloseTo(0.07 * terrain.height - 15, 0);
    // The benches run home first, the reverse of the pitch, where the away side comes first.
    expect(textes(c, '.k-compos-banc-club')).toEqual(['Étoile de Lomé', 'AS Kpalimé']);
    // The two spaces after the number stay even when there is none, hence '  E. Womé'. The away
    // side adds no coach line, its entraineur being null.
    expect(textes(c, '.k-compos-banc-ligne')).toEqual(['18  Y. Amegah', 'Entraîneur : K. Mensah', '  E. Womé']);
  });

  // Each row breaks one condition of the same guard: no live block, one line-up not found, one
  // empty list of starters. A single incomplete side is enough to hide the whole pitch, even if
  // the other is complete.
  it.each([
    ['no live block', [[['live'], null]]],
    ['a side without line-up', [[['live', 'compositions'], [COMPOSITION]]]],
    ['a side without starters', [[['live', 'compositions', 1, 'titulaires'], []]]],
  ] as [string, [readonly (string | number)[], unknown][]][])('waits for the line-ups with %s', async (_, modifs) => {
    const rendu = await render(<Compositions detail={detail(modifs)} />);
    await expect.element(texte("Les compositions sont annoncées environ 1 h avant le coup d'envoi.")).toBeVisible();
    expect(rendu.container.querySelector('.k-compos-terrain')).toBeNull();
  });
});

describe('the pre-match cards', () => {
  const match = detail().match;

  it('shows the form badges newest on the right, a dash for an empty list, and the match on tap', async () => {
    // The list goes in newest first (V, N, D) and must come out reversed, with the oldest on the
    // left.
    const formes = [
      { date: '2025-03-14T18:00:00', adversaire: { id: 303, nom: 'Gomido FC' }, aDomicile: true, butsPour: 2, butsContre: 1, resultat: 'V' },
      { date: '2025-03-07T18:00:00', adversaire: { id: 304, nom: 'Maranatha' }, aDomicile: false, butsPour: 1, butsContre: 1, resultat: 'N' },
      { date: '2025-02-28T18:00:00', adversaire: { id: 305, nom: 'Dynamic Togolais' }, aDomicile: false, butsPour: 0, butsContre: 3, resultat: 'D' },
    ];
    const rendu = await render(<CarteForme match={match} avantMatch={avant([[['forme', 'domicile'], formes]])} />);
    await expect.element(texte('Forme du moment')).toBeVisible();
    // A list of selectors returns each element once, so a badge matched by both halves is not
    // counted twice.
    expect(textes(rendu.container, '.k-compos-forme-ligne:first-child .k-compos-resultat, .k-compos-forme-ligne .k-compos-resultat')).toEqual(['D', 'N', 'V']);
    // A single dash: the home side has been given matches, so only the away row has none.
    expect(textes(rendu.container, '.k-compos-sans')).toEqual(['—']);
    // The label puts the team's own goals first, even away from home: butsPour 0 and butsContre 3
    // read 0-3. 'à' marks an away match and 'vs' a home one.
    await page.getByRole('button', { name: 'à Dynamic Togolais · 0-3 · 28/02/25', exact: true }).click();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('à Dynamic Togolais · 0-3 · 28/02/25');
    await page.getByRole('button', { name: 'vs Gomido FC · 2-1 · 14/03/25', exact: true }).click();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('vs Gomido FC · 2-1 · 14/03/25');
  });

  it('tallies the meetings by winner and bolds each winner', async () => {
    // The two scores belong to the home and away sides of that meeting, which may be the reverse
    // of the match on the card.
    const face = (domicile: object, exterieur: object, bd: number, be: number, date: string) => ({ date, competition: 'Ligue', domicile, exterieur, butsDomicile: bd, butsExterieur: be });
    const confrontations = avant([
      [
        ['confrontations'],
        [
          face(EQUIPE_DOMICILE, EQUIPE_EXTERIEUR, 2, 1, '2024-10-05T15:00:00'),
          face(EQUIPE_EXTERIEUR, EQUIPE_DOMICILE, 0, 0, '2024-04-01T15:00:00'),
          face(EQUIPE_EXTERIEUR, EQUIPE_DOMICILE, 1, 3, '2023-09-10T15:00:00'),
        ],
      ],
    ]).confrontations!;
    const rendu = await render(<CarteConfrontations match={match} confrontations={confrontations} />);
    await expect.element(texte('3 derniers')).toBeVisible();
    // Étoile de Lomé wins 2-1 at home and 3-1 away, with one draw between: 2, 1, 0. Counting by
    // side of the pitch instead of by team would give 1, 1, 1.
    expect(textes(rendu.container, '.k-compos-compte')).toEqual(['2', '1', '0']);
    expect(textes(rendu.container, '.k-compos-bilan-libelle')).toEqual(['Étoile de Lomé', 'Nuls', 'AS Kpalimé']);
    expect(textes(rendu.container, '.k-compos-face-date')).toEqual(['05/10/24', '01/04/24', '10/09/23']);
    expect(textes(rendu.container, '.k-compos-face-score')).toEqual(['2 - 1', '0 - 0', '1 - 3']);
    // A draw bolds nobody, so three meetings give two names.
    expect(textes(rendu.container, '.k-compos-face-gagnant')).toEqual(['Étoile de Lomé', 'Étoile de Lomé']);
  });

  it('cuts a long table around both sides, and names the group unless it is the league', async () => {
    // Index 5 puts the home side at rank 6 with a difference of 6 - 5 = +1, and index 20 puts the
    // away side at rank 21 with 6 - 20 = -14.
    const lignes = Array.from({ length: 24 }, (_, i) => ({
      rang: i + 1,
      equipe: i === 5 ? EQUIPE_DOMICILE : i === 20 ? EQUIPE_EXTERIEUR : { id: 500 + i, nom: `Club ${i + 1}` },
      joues: 12,
      points: 40 - i,
      difference: 6 - i,
    }));
    const a = avant([[['classement', 'lignes'], lignes]]);
    const rendu = await render(<CarteClassement match={match} groupe={a.groupe} lignes={a.lignes!} />);
    await expect.element(texte('Poule A')).toBeVisible();
    // The heading row shares the k-compos-rang class and has to be excluded. Gap rows have a class
    // of their own and are read as '···', which shows where the cut falls.
    const rangs = [...rendu.container.querySelectorAll('.k-compos-rang:not(.k-compos-rang-tete), .k-compos-saut')].map((e) =>
      e.classList.contains('k-compos-saut') ? '···' : e.firstElementChild!.textContent,
    );
    // Two rows are kept on either side of each team, 4 to 8 and 19 to 23. Ranks 1 to 3 are there
    // too and join the first block without a gap, while rank 24 is dropped with no mark after 23.
    expect(rangs.join(' ')).toBe('1 2 3 4 5 6 7 8 ··· 19 20 21 22 23');
    expect(textes(rendu.container, '.k-compos-rang-match .k-compos-rang-nom')).toEqual(['Étoile de Lomé', 'AS Kpalimé']);
    // The fourth cell is the goal difference, written with a plus sign when it is positive.
    expect(textes(rendu.container, '.k-compos-rang-match > :nth-child(4)')).toEqual(['+1', '-14']);
    // Under the league's own name the subtitle would say nothing new, so it has to go on the same
    // mounted card.
    await rendu.rerender(<CarteClassement match={match} groupe={match.ligue.nom} lignes={a.lignes!} />);
    expect(rendu.container.querySelector('.k-match-carte-sous')).toBeNull();
  });

  it('keeps the names and the figures whole with every font size doubled', async () => {
    // A fixed phone width makes the columns tight and keeps the result independent of the runner's
    // window.
    await page.viewport(390, 844);
    // Three digits and a sign make the difference column wider than the usual figures do.
    const a = avant([[['classement', 'lignes', 0, 'difference'], 112]]);
    await render(<CarteClassement match={match} groupe={a.groupe} lignes={a.lignes!} />);
    await expect.element(texte('Poule A')).toBeVisible();
    // Called once the card is on the page, since the two checks after it look at the elements as
    // they are then laid out.
    doublerTexte();
    expect({ coupes: textesCoupes(), motsCoupes: motsCoupes() }).toEqual({ coupes: [], motsCoupes: [] });
  });
});

describe('where the live view puts them', () => {
  // The prediction card's link pushes through a navigator.
  beforeEach(() => {
    navigatorKey.current = new Navigateur(() => ({ render: () => null }), () => null);
  });
  // navigatorKey is shared by the whole module graph; left set, it would carry this navigator into
  // later tests.
  afterEach(() => {
    navigatorKey.current = null;
  });
  // The vote and momentum cards stay null, so the titles found in a tab come from what MatchLive
  // adds by itself.
  const vue = (d: DetailMatch, charger: () => Promise<AvantMatch>, extra: { carteStatistiques?: ReactNode } = {}) => (
    <MatchLive
      detail={d}
      carteVote={null}
      carteDynamique={null}
      carteStatistiques={extra.carteStatistiques ?? null}
      chargerAvantMatch={charger}
      onRetour={() => {}}
      onReagir={() => {}}
      onPronostiquer={() => Promise.resolve()}
      onVoterHommeDuMatch={() => Promise.resolve()}
    />
  );
  const titres = (c: Element) => textes(c, '.k-direct-contenu .k-match-carte-titre');

  it('puts form and head-to-head in Direct before kick-off only, and all three under the statistics in Stats', async () => {
    const charger = vi.fn(() => Promise.resolve(avant()));
    // Not started, without a prediction or an event: Direct is left with the prediction form and
    // the two pre-match cards.
    const aVenir = detail([
      [['match', 'statut'], 'NS'],
      [['live', 'pronostic', 'mien'], null],
      [['evenements'], []],
    ]);
    const rendu = await render(vue(aVenir, charger));
    await expect.element(texte('Forme du moment')).toBeVisible();
    expect(titres(rendu.container)).toEqual(['Ton prono du score', 'Forme du moment', 'Face-à-face']);
    // The same mounted view passes from upcoming to live. That shows the cards leaving Direct, and
    // gives the view a chance to load again, which the last expectation rules out.
    await rendu.rerender(vue(detail(), charger, { carteStatistiques: <p>stats</p> }));
    await expect.element(texte('Derniers événements')).toBeVisible();
    expect(titres(rendu.container)).not.toContain('Forme du moment');
    await page.getByRole('tab', { name: 'Stats', exact: true }).click();
    expect(textes(rendu.container, '.k-direct-contenu > p')).toEqual(['stats']);
    expect(titres(rendu.container)).toEqual(['Forme du moment', 'Face-à-face', 'Classement']);
    // Loaded once for the view, whatever the rebuilds.
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('shows no pre-match card when the load fails', async () => {
    // The view has to catch this rejection itself, as Vitest reports an unhandled one as an error
    // of the run.
    const rendu = await render(vue(detail(), () => Promise.reject(new Error('hors ligne'))));
    await page.getByRole('tab', { name: 'Stats', exact: true }).click();
    // With neither statistics nor pre-match data, the tab has only its empty text to show.
    await expect.element(texte("Les statistiques arrivent dès le coup d'envoi.")).toBeVisible();
    expect(titres(rendu.container)).toEqual([]);
  });
});
