/*
 * Runs file links through the opening functions with fake openers and checks both the answer and
 * what the opener received. The opener is state shared by the whole module: the table cases rely
 * on the recorder installed at load, while the later tests install their own and leave
 * `ouvreurNatif` behind, so the table has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commencerOuvertureFichier, ouvreurNatif, ouvrirLienFichier, utiliserOuvreurLiens } from './liens';

const ouverts: string[] = [];
utiliserOuvreurLiens({ ouvrir: async (a) => void ouverts.push(a) });
afterEach(() => {
  ouverts.length = 0;
});

describe('ouvrirLienFichier', () => {
  // Columns: case name, address, demo flag, expected answer. Hostnames are compared whole, so
  // 127.0.0.1.exemple.tg is refused despite its beginning.
  it.each([
    ['an https link', 'https://fichiers.kovira.app/x/recu.pdf', false, true],
    ["the stand-in's loopback address in a demo build", 'http://127.0.0.1:8787/fichiers/x/h.csv', true, true],
    ['localhost in a demo build', 'http://localhost:8787/fichiers/x/h.csv', true, true],
    ['a loopback address outside a demo build', 'http://127.0.0.1:8787/fichiers/x/h.csv', false, false],
    ['plain http elsewhere, even in a demo build', 'http://exemple.tg/recu.pdf', true, false],
    ['a loopback look-alike', 'http://127.0.0.1.exemple.tg/recu.pdf', true, false],
    ['a script link', 'javascript:alert(1)', true, false],
    ['a data link', 'data:application/pdf;base64,AAAA', true, false],
    ['no link at all', 'pas une adresse', true, false],
  ])('%s', async (_cas, adresse, demo, attendu) => {
    expect(await ouvrirLienFichier(adresse, demo)).toBe(attendu);
    // A failed opening also answers false; the empty list shows that a refused link never reached
    // the opener.
    expect(ouverts).toHaveLength(attendu ? 1 : 0);
  });

  it('answers false when nothing could open it', async () => {
    utiliserOuvreurLiens({ ouvrir: () => Promise.reject(new Error('aucune application')) });
    expect(await ouvrirLienFichier('https://f/x.pdf', false)).toBe(false);
    utiliserOuvreurLiens(ouvreurNatif);
  });
});

describe('commencerOuvertureFichier', () => {
  it('takes the window at once, sends it to an accepted link, and gives it back for a refused one', async () => {
    const journal: string[] = [];
    utiliserOuvreurLiens({
      // Rejects, so the true below can only come through the reservation's `vers`.
      ouvrir: () => Promise.reject(new Error('hors de la tape')),
      reserver: () => (journal.push('réservée'), { vers: async (a) => void journal.push(a), abandonner: () => void journal.push('rendue') }),
    });
    const acceptee = commencerOuvertureFichier(false);
    // Checked before any await: the reservation must happen synchronously, while the tap still
    // counts.
    expect(journal).toEqual(['réservée']);
    expect(await acceptee.ouvrir('https://f/x.csv')).toBe(true);
    expect(await commencerOuvertureFichier(false).ouvrir('http://127.0.0.1:8787/fichiers/x.csv')).toBe(false);
    expect(journal).toEqual(['réservée', 'https://f/x.csv', 'réservée', 'rendue']);
    utiliserOuvreurLiens(ouvreurNatif);
  });
});
