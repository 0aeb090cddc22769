/*
 * Drives `LienFichier` through fakes for the loader, the opener, the messages and the clock. A
 * typical case activates the link, lets the fetch ahead settle, moves the clock, then taps and
 * reads what was recorded. Time passes only when a test says so, which lets the age limit of a
 * link and the pause between taps be checked to the exact value without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/ApiClient';
import { DUREE_SANS_TAPE_MS, LienFichier } from './lienFichier';

/**
 * Each entry of `chargements` answers one load, in order: a string is the link, an Error makes the
 * load fail, and loads past the end fail too. `ouvert` is what the opener reports, `avance`
 * whether links are fetched ahead.
 */
function monter(chargements: Array<string | Error>, ouvert = true, avance = true) {
  let t = Date.UTC(2026, 11, 21, 12);
  const appels = { charges: 0, ouverts: [] as string[], messages: [] as string[], commencees: 0, abandonnees: 0 };
  const chargerLien = vi.fn(async () => {
    // The counter is also the index of the next answer, so a failed load uses up its entry as
    // well.
    const r = chargements[appels.charges++] ?? new Error('plus de lien');
    if (r instanceof Error) throw r;
    return r;
  });
  const lien = new LienFichier({
    chargerLien,
    // Counts the openings begun and those given back separately, so a test can tell an opening
    // left hanging from one properly abandoned.
    commencer: () => {
      appels.commencees++;
      return {
        ouvrir: async (l) => {
          appels.ouverts.push(l);
          return ouvert;
        },
        abandonner: () => void appels.abandonnees++,
      };
    },
    avance,
    message: (m) => appels.messages.push(m),
    maintenant: () => new Date(t),
  });
  // A negative value sets the clock back.
  const vieillir = (ms: number) => {
    t += ms;
  };
  // A zero timer runs after the promise callbacks already queued, so the fake loads have settled
  // by then.
  const attendre = () => new Promise((r) => setTimeout(r, 0));
  return { lien, appels, vieillir, attendre, chargerLien };
}

describe('LienFichier', () => {
  it('opens the prefetched link without loading, then never reuses it', async () => {
    const m = monter(['https://f/1', 'https://f/2', 'https://f/3']);
    m.lien.activer();
    await m.attendre();
    // One second short of the 540 s at which a held link is too old.
    m.vieillir(539_000);
    const etats: boolean[] = [];
    m.lien.addListener(() => etats.push(m.lien.chargement));
    await m.lien.ouvrir();
    // No notification at all: the spinner never showed.
    expect(etats).toEqual([]);
    expect(m.appels.ouverts).toEqual(['https://f/1']);
    // The next link was fetched right after the opening.
    await m.attendre();
    // Without this step the second tap would fall within the pause that follows an opening and be
    // ignored.
    m.vieillir(DUREE_SANS_TAPE_MS);
    await m.lien.ouvrir();
    expect(m.appels.ouverts).toEqual(['https://f/1', 'https://f/2']);
  });

  it('fetches a new link, with the spinner, once the held one is 540 s old', async () => {
    const m = monter(['https://f/1', 'https://f/2']);
    m.lien.activer();
    await m.attendre();
    // The limit itself already counts as too old: the first link is dropped unopened and the tap
    // loads the second.
    m.vieillir(540_000);
    const etats: boolean[] = [];
    m.lien.addListener(() => etats.push(m.lien.chargement));
    await m.lien.ouvrir();
    expect(etats).toEqual([true, false]);
    expect(m.appels.ouverts).toEqual(['https://f/2']);
  });

  it.each([
    ['an answer of the backend', new ApiException(409, 'Le reçu est disponible une fois la demande confirmée.'), 'Le reçu est disponible une fois la demande confirmée.'],
    ['any other failure', new TypeError('Failed to fetch'), 'Fichier indisponible pour le moment. Vérifiez votre connexion et réessayez.'],
  ])('shows %s when no link can be had, and is usable again', async (_cas, erreur, texte) => {
    // The fetch ahead takes the first error, the first tap the second, the next tap the link. A
    // single message is expected, so the failed fetch ahead stays silent.
    const m = monter([erreur, erreur, 'https://f/3']);
    m.lien.activer();
    await m.attendre();
    await m.lien.ouvrir();
    expect(m.appels.messages).toEqual([texte]);
    expect(m.lien.chargement).toBe(false);
    await m.lien.ouvrir();
    expect(m.appels.ouverts).toEqual(['https://f/3']);
  });

  it('without fetching ahead, makes one link per tap and gives back the opening begun when none comes', async () => {
    const m = monter([new TypeError('Failed to fetch'), 'https://f/2'], true, false);
    m.lien.activer();
    await m.attendre();
    expect(m.appels.charges).toBe(0);
    await m.lien.ouvrir();
    expect(m.appels).toMatchObject({ charges: 1, commencees: 1, abandonnees: 1, messages: ['Fichier indisponible pour le moment. Vérifiez votre connexion et réessayez.'] });
    await m.lien.ouvrir();
    await m.attendre();
    // Still two loads after the pending work has settled: a successful opening does not fetch the
    // next link in this mode.
    expect(m.appels).toMatchObject({ charges: 2, commencees: 2, abandonnees: 1, ouverts: ['https://f/2'] });
  });

  it('says when nothing could open the file, and gets a fresh link for the next tap', async () => {
    const m = monter(['https://f/1', 'https://f/2'], false);
    await m.lien.ouvrir();
    expect(m.appels.messages).toEqual(["Impossible d'ouvrir le fichier sur cet appareil."]);
    await m.attendre();
    // The failed opening used up the first link, and the second is already held before any new
    // tap.
    expect(m.lien.lienValide).toBe(true);
  });

  it.each([
    ['while a held link opens', true],
    ['while a link loads', false],
  ])('opens one file for a double tap %s', async (_cas, tenu) => {
    const m = monter(['https://f/1', 'https://f/2', 'https://f/3']);
    if (tenu) {
      m.lien.activer();
      await m.attendre();
    }
    // Both calls start before either finishes, as in a real double tap.
    await Promise.all([m.lien.ouvrir(), m.lien.ouvrir()]);
    expect(m.appels.ouverts).toEqual(['https://f/1']);
    // The second tap came once the first had opened its file, the next link already held.
    await m.attendre();
    // One millisecond before the end of the pause the tap is still ignored; the next millisecond,
    // at the exact duration, it is taken.
    m.vieillir(DUREE_SANS_TAPE_MS - 1);
    await m.lien.ouvrir();
    expect(m.appels.ouverts).toEqual(['https://f/1']);
    m.vieillir(1);
    await m.lien.ouvrir();
    expect(m.appels.ouverts).toEqual(['https://f/1', 'https://f/2']);
  });

  it('takes a tap at once when the clock was set back after an opening', async () => {
    const m = monter(['https://f/1', 'https://f/2']);
    await m.lien.ouvrir();
    await m.attendre();
    // The time since the last opening becomes negative here, and must not be read as still within
    // the pause.
    m.vieillir(-3_600_000);
    await m.lien.ouvrir();
    expect(m.appels.ouverts).toEqual(['https://f/1', 'https://f/2']);
  });

  it('takes the next tap at once after a failure', async () => {
    const m = monter(['https://f/1', 'https://f/2'], false);
    await m.lien.ouvrir();
    await m.attendre();
    // The clock has not moved since the first tap: only a successful opening starts the pause.
    await m.lien.ouvrir();
    expect(m.appels.ouverts).toEqual(['https://f/1', 'https://f/2']);
  });

  it('shows nothing once the button is gone', async () => {
    const m = monter([new Error('hors ligne')]);
    const ouverture = m.lien.ouvrir();
    // Released while the load is still pending, so its failure arrives when there is no button
    // left to report it.
    m.lien.liberer();
    await ouverture;
    expect(m.appels.messages).toEqual([]);
  });
});
