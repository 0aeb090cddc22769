/*
 * Renders the match sheet's cards in a real browser and checks what they draw: texts, computed
 * colours and measured boxes, with the theme's stylesheet loaded. The tests share one match record
 * whose two team ids, `DOM` and `EXT`, tie events and statistics to a side. Cards that take the
 * whole sheet get a record from `detail`, which holds the given events and statistics. The helpers
 * `colonnes` and `lignes` render a card and turn its boxes into plain arrays, so that each table
 * row can state its result as numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { DetailMatch, EvenementFoot, MatchFoot, StatistiquesFoot, TrancheDynamique, VoteMatch } from '../../models/football';
import { DETAIL, EQUIPE_DOMICILE, EQUIPE_EXTERIEUR, MATCH_A_VENIR } from '../../test/football';
import { CarteDynamique, CarteStatistiques, CarteTempsForts, CarteVote } from './CartesMatch';
import '../../theme/theme.css';

const DOM = EQUIPE_DOMICILE.id;
const EXT = EQUIPE_EXTERIEUR.id;
// Home: Étoile de Lomé, away: AS Kpalimé.
const match = MatchFoot.fromJson({ ...MATCH_A_VENIR, domicile: EQUIPE_DOMICILE, exterieur: EQUIPE_EXTERIEUR });
/**
 * Exact, since a text locator otherwise matches parts of texts and ignores case.
 */
const texte = (t: string) => page.getByText(t, { exact: true });
/**
 * Throws on an absent element, so that a selector matching nothing fails by name and is never
 * measured.
 */
const boite = (el: Element | null | undefined) => {
  if (!el) throw new Error('élément absent');
  return el.getBoundingClientRect();
};
/**
 * A goal with no added time, no detail and no scorer: enough for the chart, which looks at type,
 * team and minute.
 */
const but = (minute: number, equipeId: number) => new EvenementFoot(minute, null, 'but', '', equipeId, null);

/**
 * Takes the match and the vote from the fixture, with the teams of `match` put in so that `DOM`
 * and `EXT` resolve. Events and statistics come from `extra` alone, empty when omitted: the
 * fixture's own never reach a card.
 */
function detail(extra: { evenements?: EvenementFoot[]; statistiques?: StatistiquesFoot[] }): DetailMatch {
  const base = DetailMatch.fromJson({ ...DETAIL, match: { ...MATCH_A_VENIR, domicile: EQUIPE_DOMICILE, exterieur: EQUIPE_EXTERIEUR }, live: null });
  return new DetailMatch(base.match, extra.evenements ?? [], extra.statistiques ?? [], [], base.vote, null);
}

describe('CarteVote', () => {
  // After the vote record come the expected subtitle, the pressed option and the shares. Null and
  // the empty list stand for nothing drawn. With 1, 1, 1 each share is 33 %, so the three add up
  // to 99: they are not adjusted to reach 100.
  it.each([
    ['0, 0, 0 not cast', new VoteMatch(0, 0, 0, null), null, null, []],
    ['1, 0, 0 cast at home', new VoteMatch(1, 0, 0, 'domicile'), '1 vote', 'Étoile de Lomé', ['100 %', '0 %', '0 %']],
    ['3, 1, 0 cast for the draw', new VoteMatch(3, 1, 0, 'nul'), '4 votes', 'Match nul', ['75 %', '25 %', '0 %']],
    ['1, 1, 1 cast away', new VoteMatch(1, 1, 1, 'exterieur'), '3 votes', 'AS Kpalimé', ['33 %', '33 %', '33 %']],
  ])('a vote of %s', async (_cas, vote, sousTitre, choisie, parts) => {
    const rendu = await render(<CarteVote match={match} vote={vote} onVoter={() => {}} />);
    await expect.element(texte('Qui gagne ?')).toBeVisible();
    expect(rendu.container.querySelector('.k-match-carte-sous')?.textContent ?? null).toBe(sousTitre);
    const options = [...rendu.container.querySelectorAll('button')];
    expect(options.map((o) => o.querySelector('.k-match-option-libelle')?.textContent)).toEqual(['Étoile de Lomé', 'Match nul', 'AS Kpalimé']);
    // Before a vote no option has a share element, so each of the three reads as undefined.
    expect(options.map((o) => o.querySelector('.k-match-option-part')?.textContent)).toEqual(parts.length ? parts : [undefined, undefined, undefined]);
    // A button's text runs its label and share together, as in "Étoile de Lomé100 %"; the trailing
    // figure is cut off before comparing.
    expect(options.filter((o) => o.getAttribute('aria-pressed') === 'true').map((o) => o.textContent?.replace(/\d+ %$/, ''))).toEqual(choisie ? [choisie] : []);
    expect(rendu.container.textContent?.includes("L'avis des fans Kovira, sans pari ni mise.")).toBe(vote.monChoix === null);
    for (const [i, o] of options.entries()) {
      const style = getComputedStyle(o);
      // 1.5 px is drawn on whole device pixels: thinner than the chosen option's 2 px.
      const choisieIci = o.getAttribute('aria-pressed') === 'true';
      expect([parseFloat(style.borderTopWidth) < 2, style.borderTopColor]).toEqual(
        choisieIci ? [false, 'rgb(30, 111, 217)'] : [true, 'rgb(211, 221, 239)'],
      );
      // `clientWidth` leaves the borders out, so the ratio does not depend on the thicker border
      // of the chosen option. Two places allow a difference under 0.005.
      const barre = o.querySelector('.k-match-option-barre');
      if (vote.monChoix === null) expect(barre).toBeNull();
      // The bar covers the option's share of the box.
      else expect(boite(barre).width / o.clientWidth).toBeCloseTo(vote.pourcentage(['domicile', 'nul', 'exterieur'][i]!) / 100, 2);
    }
  });

  // The card keeps no choice of its own: the vote changes only because the test renders it again
  // with a new record. The second tap then shows that the options still answer once a vote is
  // cast.
  it('calls the vote action with the tapped key, before and after a vote', async () => {
    const onVoter = vi.fn();
    const rendu = await render(<CarteVote match={match} vote={new VoteMatch(0, 0, 0, null)} onVoter={onVoter} />);
    await page.getByRole('button', { name: 'AS Kpalimé' }).click();
    await rendu.rerender(<CarteVote match={match} vote={new VoteMatch(0, 0, 1, 'exterieur')} onVoter={onVoter} />);
    // The button's name now carries its share after the label, which the pattern allows.
    await page.getByRole('button', { name: /Match nul/ }).click();
    expect(onVoter.mock.calls).toEqual([['exterieur'], ['nul']]);
  });
});

describe('CarteDynamique', () => {
  /** Each column's goal markers (home, away) and its bar heights (home, away). */
  async function colonnes(tranches: TrancheDynamique[], evenements: EvenementFoot[]) {
    // Waits for the title to be visible before any box is measured.
    const rendu = await render(<CarteDynamique match={match} tranches={tranches} evenements={evenements} />);
    await expect.element(texte('Dynamique du match')).toBeVisible();
    return [...rendu.container.querySelectorAll('.k-match-colonne')].map((c) => ({
      buts: [!!c.querySelector('.k-match-moitie-haut .k-match-marqueur'), !!c.querySelector('.k-match-moitie-bas .k-match-marqueur')],
      barres: [boite(c.querySelector('.k-match-barre-domicile')).height, boite(c.querySelector('.k-match-barre-exterieur')).height],
    }));
  }

  // A slice takes the goals after its start, up to and including its end. The goal at 10 belongs
  // to the slice from 5 (5 < 10 <= 10) and not to the one from 10, as 10 > 10 is false. By the
  // same rule a goal at 0 falls in no slice.
  it.each([
    ['a goal at 10 marks the slice from 5, a goal at 5 the slice from 0', [0, 5, 10], [but(10, DOM), but(5, EXT)], [[false, true], [true, false], [false, false]]],
    ['a goal at 0 marks no slice', [0], [but(0, DOM)], [[false, false]]],
    ['other events mark nothing', [0], [new EvenementFoot(3, null, 'carton_jaune', '', DOM, null)], [[false, false]]],
  ])('%s', async (_cas, debuts, evenements, attendus) => {
    // The value 0.2 plays no part here: markers depend on the events alone.
    const c = await colonnes(debuts.map((d) => new TrancheDynamique(d, 0.2)), evenements);
    expect(c.map((x) => x.buts)).toEqual(attendus);
  });

  // Expected heights in pixels, home then away. A half is 46 high, so 0.5 gives 23; a goal by the
  // same side leaves the bar 30, so 0.5 gives 15. A goal by the other side changes nothing: -0.5
  // beside a home goal stays at 23.
  it.each([
    ['null', null, [], [0, 0]],
    ['0.5', 0.5, [], [23, 0]],
    ['0.5 under a home goal', 0.5, [but(3, DOM)], [15, 0]],
    ['-0.5', -0.5, [], [0, 23]],
    ['-0.5 over an away goal', -0.5, [but(3, EXT)], [0, 15]],
    ['-0.5 beside a home goal', -0.5, [but(3, DOM)], [0, 23]],
    ['3, bounded to 1', 3, [], [46, 0]],
    ['-7, bounded to -1, over an away goal', -7, [but(4, EXT)], [0, 30]],
  ])('a slice of value %s draws its bars', async (_cas, valeur, evenements, attendu) => {
    const [c] = await colonnes([new TrancheDynamique(0, valeur)], evenements);
    // Rounded to a tenth of a pixel, as layout may return fractions.
    expect(c!.barres.map((h) => Math.round(h * 10) / 10)).toEqual(attendu);
  });

  it('gives every slice an equal column across the chart, with the legend', async () => {
    const rendu = await render(<CarteDynamique match={match} tranches={[0, 5, 10, 15].map((d) => new TrancheDynamique(d, 1))} evenements={[]} />);
    await expect.element(texte('par 5 min')).toBeVisible();
    // Widths in tenths of a pixel; a set of size 1 means the four columns agree to that precision.
    const largeurs = [...rendu.container.querySelectorAll('.k-match-colonne')].map((c) => Math.round(boite(c).width * 10));
    expect(new Set(largeurs).size).toBe(1);
    // Twice the 46 px half that the bar heights are computed from. If the stylesheet's height
    // changes, the constant in the card must change with it.
    expect(boite(rendu.container.querySelector('.k-match-graphique')).height).toBe(92);
    expect([...rendu.container.querySelectorAll('.k-match-legende-equipe')].map((e) => e.textContent)).toEqual(['Étoile de Lomé', 'AS Kpalimé']);
  });
});

describe('CarteStatistiques', () => {
  // A figure left out becomes null, and the card skips a row with a null. A case therefore names
  // just the figures it is about.
  const stats = (equipeId: number, v: Partial<Record<'possession' | 'tirs' | 'tirsCadres' | 'corners' | 'fautes', number | null>>) =>
    new StatistiquesFoot(equipeId, v.possession ?? null, v.tirs ?? null, v.tirsCadres ?? null, v.corners ?? null, v.fautes ?? null);

  /** Each row's texts and the home part's share of the bar. */
  async function lignes(statistiques: StatistiquesFoot[]) {
    // The bar's parts have no text, so their weights are read back from their widths: 3 against 1
    // gives d / (d + e) = 0.75.
    const rendu = await render(<CarteStatistiques detail={detail({ statistiques })} />);
    return [...rendu.container.querySelectorAll('.k-match-stat')].map((l) => {
      const d = boite(l.querySelector('.k-match-stat-part-domicile')).width;
      const e = boite(l.querySelector('.k-match-stat-part-exterieur')).width;
      return [...[...l.querySelectorAll('.k-match-stat-ligne > span')].map((s) => s.textContent), Math.round((d / (d + e)) * 1000) / 1000];
    });
  }

  // The last number is the home part's share. 0 and 0 weigh 1 and 1, hence 0.5; 0 and 6 weigh 1
  // and 6, hence 1/7; 5000 is capped at 1000, hence 1000/1001. In the null case the "Tirs" row
  // disappears although the home team has 8, and the next row is still drawn.
  it.each([
    ['possession 55 and 45', { possession: 55 }, { possession: 45 }, [['55 %', 'Possession', '45 %', 0.55]]],
    ['corners 0 and 0', { corners: 0 }, { corners: 0 }, [['0', 'Corners', '0', 0.5]]],
    ['corners 0 and 6', { corners: 0 }, { corners: 6 }, [['0', 'Corners', '6', Math.round((1 / 7) * 1000) / 1000]]],
    ['fouls 5000 and 1', { fautes: 5000 }, { fautes: 1 }, [['5000', 'Fautes', '1', Math.round((1000 / 1001) * 1000) / 1000]]],
    ['an away value null', { tirs: 8, tirsCadres: 3 }, { tirs: null, tirsCadres: 1 }, [['3', 'Tirs cadrés', '1', 0.75]]],
    [
      'every figure, in order',
      { possession: 50, tirs: 2, tirsCadres: 1, corners: 3, fautes: 4 },
      { possession: 50, tirs: 2, tirsCadres: 1, corners: 3, fautes: 4 },
      ['Possession', 'Tirs', 'Tirs cadrés', 'Corners', 'Fautes'].map((l) => [expect.any(String), l, expect.any(String), 0.5]),
    ],
  ])('%s', async (_cas, d, e, attendu) => {
    // Bars are drawn in whole pixels or near: compare the shares to two places.
    const l = await lignes([stats(DOM, d), stats(EXT, e)]);
    // Texts must match exactly, and this comparison also fixes the number of rows, so the loop
    // below cannot pass by finding too few.
    expect(l.map((x) => x.slice(0, 3))).toEqual(attendu.map((x) => x.slice(0, 3)));
    l.forEach((x, i) => expect(x[3] as number).toBeCloseTo(attendu[i]![3] as number, 2));
  });

  // With the home team twice, two records exist but none belongs to the away team, which counts as
  // missing.
  it.each([
    ['one team only', [stats(DOM, { possession: 60 })]],
    ['the home team twice', [stats(DOM, { possession: 60 }), stats(DOM, { possession: 40 })]],
  ])('draws nothing with statistics for %s', async (_cas, statistiques) => {
    const rendu = await render(<CarteStatistiques detail={detail({ statistiques })} />);
    // Empty markup, not merely no rows: the card's frame and title must be absent too.
    expect(rendu.container.innerHTML).toBe('');
  });
});

describe('CarteTempsForts', () => {
  // Added time comes last here, unlike in the constructor, so that the rows without any can omit
  // it.
  const ev = (minute: number, type: string, detailEv: string, equipeId: number, joueur: string | null, extra: number | null = null) =>
    new EvenementFoot(minute, extra, type, detailEv, equipeId, joueur);

  // After the event come the minute, the label with its team, the player and the icon. Details are
  // compared by exact case, so 'penalty' gives a plain "But". An unlisted kind shows its detail as
  // the label; with an empty one the line starts at the separator.
  it.each([
    ['a yellow card with its player', ev(23, 'carton_jaune', 'Yellow Card', EXT, 'P. Adjovi'), "23'", 'Carton jaune · AS Kpalimé', 'P. Adjovi', 'carton_jaune'],
    ['a red card', ev(70, 'carton_rouge', 'Red Card', DOM, null), "70'", 'Carton rouge · Étoile de Lomé', null, 'carton_rouge'],
    ['a goal', ev(55, 'but', 'Normal Goal', DOM, 'S. Dossou'), "55'", 'But · Étoile de Lomé', 'S. Dossou', 'but'],
    ['an own goal', ev(12, 'but', 'Own Goal', EXT, null), "12'", 'But contre son camp · AS Kpalimé', null, 'but'],
    ['a penalty in added time', ev(90, 'but', 'Penalty', DOM, null, 3), "90+3'", 'But sur penalty · Étoile de Lomé', null, 'but'],
    ['a "penalty" of another case', ev(30, 'but', 'penalty', DOM, null), "30'", 'But · Étoile de Lomé', null, 'but'],
    ['a video review', ev(45, 'var', 'Goal cancelled', EXT, null, 2), "45+2'", 'Arbitrage vidéo · AS Kpalimé', null, 'autre'],
    ['an unlisted kind without detail', ev(60, 'blessure', '', DOM, null), "60'", ' · Étoile de Lomé', null, 'autre'],
    ['an unlisted kind with its detail', ev(61, 'blessure', 'Sortie sur blessure', 303, null), "61'", 'Sortie sur blessure · AS Kpalimé', null, 'autre'],
  ])('%s', async (_cas, evenement, minute, ligne, joueur, icone) => {
    const rendu = await render(<CarteTempsForts detail={detail({ evenements: [evenement] })} />);
    await expect.element(texte('Temps forts')).toBeVisible();
    const row = rendu.container.querySelector('.k-match-temps-fort')!;
    const corps = row.querySelector('.k-match-temps-fort-texte')!;
    expect([row.querySelector('.k-match-temps-fort-minute')?.textContent, corps.firstChild?.textContent]).toEqual([minute, ligne]);
    // The label and team are the first text node. A line break is there only when a player
    // follows, so without one the player counts as null.
    expect(corps.querySelector('br') ? corps.lastChild?.textContent : null).toBe(joueur);
    expect(row.querySelector('[data-icone]')?.getAttribute('data-icone')).toBe(icone);
  });

  // The events are given oldest first, at 10, 20 and 30. The card drops the one at 20 and reverses
  // the rest.
  it('lists the newest event first and leaves the substitutions out', async () => {
    const evenements = [ev(10, 'but', '', DOM, 'A'), ev(20, 'remplacement', 'Substitution 1', EXT, 'B'), ev(30, 'carton_jaune', '', EXT, 'C')];
    const rendu = await render(<CarteTempsForts detail={detail({ evenements })} />);
    await expect.element(texte('Temps forts')).toBeVisible();
    expect([...rendu.container.querySelectorAll('.k-match-temps-fort-minute')].map((m) => m.textContent)).toEqual(["30'", "10'"]);
  });
});
