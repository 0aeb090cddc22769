/*
 * Tests the state behind a voice note's player against fake audio players, with no sound and no
 * network. A registered factory hands a fake to each note at its first tap and records it in
 * lecteurs, so the index follows the order of first taps and not of creation. The tests then play
 * the platform's part by firing events through the listeners the note registered. One note at most
 * is active across the module, which is why every note made here is released after its test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { utiliserLecteurAudio, type EcouteursLecture, type LecteurAudio } from '../platform/lecteurAudio';
import { EtatLecteurVocal, lecteurActif, urlMp3 } from './etatLecteurVocal';

/** Plays instantly; `echec` makes the next start fail. */
class FauxLecteur implements LecteurAudio {
  /**
   * Filled by ecouter, which must therefore run before the player is started; tests fire position,
   * length and end events through it.
   */
  e!: EcouteursLecture;
  lus: string[] = [];
  reprises = 0;
  echec = false;
  position = 0;
  /**
   * The failure comes before the address is recorded, so lus lists only the starts that worked.
   */
  async lire(url: string) {
    if (this.echec) throw new Error('illisible');
    this.lus.push(url);
    this.position = 0;
    this.e.etat('lecture');
  }
  async pause() {
    this.e.etat('pause');
  }
  async reprendre() {
    this.reprises++;
    this.e.etat('lecture');
  }
  ecouter(e: EcouteursLecture) {
    this.e = e;
    // The four functions stand for unsubscribing and do nothing, so a test can still fire an event
    // after the note is released.
    return [() => {}, () => {}, () => {}, () => {}];
  }
  liberer() {}
}

/** Loads until `charger()`, as an audio element does: a pause meanwhile rejects the start. */
class LecteurLent extends FauxLecteur {
  /**
   * The two ends of the start still waiting, or null when none is.
   */
  private enAttente: { ok: () => void; ko: (e: unknown) => void } | null = null;
  override lire(url: string) {
    this.lus.push(url);
    return new Promise<void>((ok, ko) => (this.enAttente = { ok, ko }));
  }
  /**
   * The pause event goes out before the start is rejected, so the note hears of the pause while
   * its start is still pending.
   */
  override async pause() {
    this.e.etat('pause');
    this.enAttente?.ko(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    this.enAttente = null;
  }
  charger() {
    this.e.etat('lecture');
    this.enAttente?.ok();
    this.enAttente = null;
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets pending steps settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let lecteurs: FauxLecteur[];
const etats: EtatLecteurVocal[] = [];
const nouveau = (url: string, secondes: number | null = null) => {
  const e = new EtatLecteurVocal(url, secondes);
  etats.push(e);
  return e;
};

beforeEach(() => {
  lecteurs = [];
  // The factory is replaced before each test, which also undoes one set by the previous test.
  utiliserLecteurAudio(() => {
    const l = new FauxLecteur();
    lecteurs.push(l);
    return l;
  });
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its content, so no note is released again
  // after a later test.
  for (const e of etats.splice(0)) e.liberer();
});

describe('urlMp3', () => {
  // An address with a query or without an extension comes back as it is, and one already in mp3 is
  // unchanged.
  it.each([
    ['https://h/v1/transactions/t/messages/abc.m4a', 'https://h/v1/transactions/t/messages/abc.mp3'],
    ['https://h/a/vocal.ogg', 'https://h/a/vocal.mp3'],
    ['https://h/a/b.wav?x=1', 'https://h/a/b.wav?x=1'],
    ['https://h/a/sans-extension', 'https://h/a/sans-extension'],
    ['https://h/a/b.mp3', 'https://h/a/b.mp3'],
  ])('%s → %s', (url, attendu) => expect(urlMp3(url)).toBe(attendu));
});

describe('EtatLecteurVocal', () => {
  it('makes no player before the first tap, then plays the mp3 rendition', async () => {
    const a = nouveau('https://h/n.m4a', 7);
    expect(lecteurs).toHaveLength(0);
    // The length is given in seconds and held in milliseconds: 7 becomes 7000 until the player
    // reports its own.
    expect(a.dureeTotale).toBe(7000);
    await a.basculer();
    expect(lecteurs[0]!.lus).toEqual(['https://h/n.mp3']);
    expect(a.etat).toBe('lecture');
    expect(a.chargement).toBe(false);
  });

  it('takes the real length once reported, and keeps the progress within 0..1', async () => {
    const a = nouveau('https://h/n.m4a', 7);
    await a.basculer();
    // The reported 4000 replaces the announced 7000, so 1000 gives 0.25. A position of 9000 would
    // give 2.25 and is capped at 1, and a note of unknown length stays at 0.
    lecteurs[0]!.e.duree(4000);
    lecteurs[0]!.e.position(1000);
    expect(a.dureeTotale).toBe(4000);
    expect(a.progression).toBe(0.25);
    lecteurs[0]!.e.position(9000);
    expect(a.progression).toBe(1);
    expect(nouveau('https://h/x.m4a').progression).toBe(0);
  });

  it('pauses the first note when a second starts; the first resumes where it stopped', async () => {
    const a = nouveau('https://h/a.m4a', 10);
    const b = nouveau('https://h/b.m4a', 10);
    await a.basculer();
    lecteurs[0]!.e.position(3000);
    await b.basculer();
    expect(a.etat).toBe('pause');
    expect(b.etat).toBe('lecture');
    expect(lecteurActif()).toBe(b);
    await a.basculer();
    // One resume and still a single entry in lus show that the first note was not started again
    // from the beginning.
    expect(lecteurs[0]!.reprises).toBe(1);
    expect(lecteurs[0]!.lus).toHaveLength(1);
    expect(a.position).toBe(3000);
    expect(b.etat).toBe('pause');
  });

  it('a tap while playing pauses; the end brings the position back and the next tap starts over', async () => {
    const a = nouveau('https://h/a.m4a', 10);
    await a.basculer();
    await a.basculer();
    expect(a.etat).toBe('pause');
    await a.basculer();
    lecteurs[0]!.e.position(9000);
    lecteurs[0]!.e.etat('termine');
    lecteurs[0]!.e.fin();
    expect(a.position).toBe(0);
    await a.basculer();
    // The pause and resume before the end add no start; the second entry comes only from the tap
    // after it.
    expect(lecteurs[0]!.lus).toHaveLength(2);
  });

  it('a failed start shows the error; a new tap tries again', async () => {
    const a = nouveau('https://h/a.m4a', 10);
    // Replacing the factory after the note exists still works, because the player is only made at
    // the first tap.
    utiliserLecteurAudio(() => {
      const l = new FauxLecteur();
      l.echec = true;
      lecteurs.push(l);
      return l;
    });
    await a.basculer();
    expect(a.erreur).toBe(true);
    expect(a.chargement).toBe(false);
    // The retry uses the same player, so clearing its flag is enough for the next start to
    // succeed.
    lecteurs[0]!.echec = false;
    await a.basculer();
    expect(a.erreur).toBe(false);
    expect(a.etat).toBe('lecture');
  });

  it('a second note tapped while the first is loading stops the first without an error; the first starts over later', async () => {
    utiliserLecteurAudio(() => {
      const l = new LecteurLent();
      lecteurs.push(l);
      return l;
    });
    const a = nouveau('https://h/a.m4a', 10);
    const b = nouveau('https://h/b.m4a', 10);
    // Not awaited: this start stays pending until charger or a pause, and awaiting it here would
    // hang the test.
    const debutA = a.basculer();
    expect(a.chargement).toBe(true);
    const debutB = b.basculer();
    // Starting the second note pauses the first and rejects its pending start; basculer must
    // absorb that rejection, since this await would otherwise fail the test.
    await debutA;
    await tick();
    expect([a.erreur, a.chargement, a.etat]).toEqual([false, false, 'arrete']);
    (lecteurs[1] as LecteurLent).charger();
    await debutB;
    expect(b.etat).toBe('lecture');
    const reprise = a.basculer();
    await tick();
    // The first note never began to play, so its next tap loads the address again instead of
    // resuming.
    expect(lecteurs[0]!.lus).toEqual(['https://h/a.mp3', 'https://h/a.mp3']);
    (lecteurs[0] as LecteurLent).charger();
    await reprise;
    expect([a.etat, a.erreur, b.etat]).toEqual(['lecture', false, 'pause']);
  });

  it('a player that goes away stops being the active one and ignores late events', async () => {
    const a = nouveau('https://h/a.m4a', 10);
    await a.basculer();
    a.liberer();
    expect(lecteurActif()).toBeNull();
    // The fake keeps its listeners after release, so this event does reach the note, whose
    // position must stay at 0.
    lecteurs[0]!.e.position(5000);
    expect(a.position).toBe(0);
  });
});
