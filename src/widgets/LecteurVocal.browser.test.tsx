/*
 * Drives the voice note widget with a fake player, so that the tests decide when it plays, reports
 * a position, ends or fails. Taps go from the button to the fake through the widget's state
 * object, and the fake answers through the listeners it was given. The label is then read from the
 * document.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LecteurNavigateur, utiliserLecteurAudio, type EcouteursLecture, type LecteurAudio } from '../platform/lecteurAudio';
import { LecteurVocal } from './LecteurVocal';

class FauxLecteur implements LecteurAudio {
  e!: EcouteursLecture;
  /**
   * Makes lire reject after recording the address, as for a format that the browser cannot decode.
   */
  echec = false;
  lus: string[] = [];
  async lire(url: string) {
    this.lus.push(url);
    if (this.echec) throw new DOMException('format', 'NotSupportedError');
    this.e.etat('lecture');
  }
  async pause() {
    this.e.etat('pause');
  }
  async reprendre() {
    this.e.etat('lecture');
  }
  ecouter(e: EcouteursLecture) {
    this.e = e;
    return [];
  }
  liberer() {}
}

let lecteur: FauxLecteur;
beforeEach(() => {
  // A fresh player for each test, so neither the recorded addresses nor the failure flag carries
  // over.
  lecteur = new FauxLecteur();
  utiliserLecteurAudio(() => lecteur);
});
// Puts the browser player back, since the factory is shared beyond one test.
afterEach(() => utiliserLecteurAudio(() => new LecteurNavigateur()));

const libelle = () => document.querySelector('.k-lecteur-vocal__texte')!.textContent;

it('shows the announced length, then the position while playing, then the real length', async () => {
  await render(<LecteurVocal url="https://h.test/n.m4a" secondes={7} couleur="navy" />);
  expect(libelle()).toBe('🎤 0:07');
  await page.getByRole('button', { name: 'Écouter' }).click();
  await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The note is given as .m4a but requested as .mp3.
  expect(lecteur.lus).toEqual(['https://h.test/n.mp3']);
  lecteur.e.duree(4000);
  lecteur.e.position(2500);
  // 2500 ms reads as 0:02: the seconds are cut off, not rounded.
  await expect.poll(libelle).toBe('🎤 0:02');
  lecteur.e.etat('termine');
  lecteur.e.fin();
  // Back at rest the label gives the total length, now the 4000 ms the player reported instead of
  // the 7 seconds announced.
  await expect.poll(libelle).toBe('🎤 0:04');
  await expect.element(page.getByRole('button', { name: 'Écouter' })).toBeVisible();
});

it('offers a retry after a note that cannot be played', async () => {
  lecteur.echec = true;
  await render(<LecteurVocal url="https://h.test/n.m4a" secondes={3} couleur="blanc" />);
  await page.getByRole('button', { name: 'Écouter' }).click();
  await expect.poll(libelle).toBe('Lecture impossible, réessayez');
  lecteur.echec = false;
  await page.getByRole('button', { name: 'Écouter' }).click();
  await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // While playing, the label follows the position even at zero, hence 0:00 and not the announced
  // 0:03.
  expect(libelle()).toBe('🎤 0:00');
});
