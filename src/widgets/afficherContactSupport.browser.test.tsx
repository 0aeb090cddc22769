/*
 * Runs the support dialog in a real browser, over a mounted screen, with the link opener replaced
 * by one that records the address and then fails. This shows both which links the buttons ask for
 * and that a failed opening leaves the dialog in place. The replacement must be installed before
 * any button is clicked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { lienChaineWhatsApp, support } from '../config';
import { utiliserOuvreurLiens } from '../platform/liens';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { afficherContactSupport } from './afficherContactSupport';

const texte = (t: string) => page.getByText(t, { exact: true });

let ouverts: string[];

beforeEach(() => {
  // A fresh list for each test, so addresses recorded by one cannot leak into the next.
  ouverts = [];
  utiliserOuvreurLiens({
    ouvrir: async (a) => {
      ouverts.push(a);
      // No application for any of them: the dialog must still stay as it is.
      throw new Error('Aucune application pour ce lien');
    },
  });
});

describe('afficherContactSupport', () => {
  it('shows the contacts and stays open after each contact button, until "Fermer"', async () => {
    const { nav } = await monter(() => <p>Suivi</p>, new Provision());
    await expect.element(texte('Suivi')).toBeVisible();
    afficherContactSupport();

    const dialogue = page.getByRole('dialog');
    await expect.element(dialogue.getByText('Contacter le support', { exact: true })).toBeVisible();
    for (const ligne of [
      'Pour toute question ou réclamation, contactez-nous :',
      `WhatsApp : ${support.telephoneAffiche}`,
      `Email : ${support.email}`,
      '📢 Suivez aussi notre chaîne WhatsApp pour les nouveautés.',
    ]) {
      await expect.element(dialogue.getByText(ligne, { exact: true })).toBeVisible();
    }
    const boutons = [...dialogue.element().querySelectorAll('button')].map((b) => b.textContent);
    // The order matters here, as the buttons are read in document order, with "Fermer" last.
    expect(boutons).toEqual(['Chaîne', 'Email', 'WhatsApp', 'Fermer']);

    for (const nom of ['WhatsApp', 'Email', 'Chaîne']) {
      await dialogue.getByRole('button', { name: nom, exact: true }).click();
    }
    // The openings fail asynchronously; the pause lets them settle, so a dialog that closed on
    // failure would be caught by the checks below.
    await attendre(50);
    // Follows the order of the clicks above, not the order of the buttons on screen.
    expect(ouverts).toEqual([`https://wa.me/${support.telephoneInternational}`, `mailto:${support.email}`, lienChaineWhatsApp]);
    await expect.element(texte('Contacter le support')).toBeVisible();
    // The open dialog counts as an entry to go back from; once "Fermer" is clicked, the base
    // screen is alone again and canPop turns false.
    expect(nav.canPop()).toBe(true);

    await dialogue.getByRole('button', { name: 'Fermer', exact: true }).click();
    await expect.element(texte('Contacter le support')).not.toBeInTheDocument();
    expect(nav.canPop()).toBe(false);
  });
});
