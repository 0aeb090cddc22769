/*
 * Runs the file button in a real browser with a fake link loader and a fake opener. Each test
 * controls when a link arrives or fails, then checks which links were opened, how many were
 * requested, and what the button and the snack bar show. The opener and the snack bar are shared
 * module state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { downloadOutline } from 'ionicons/icons';
import { Provision } from '../core/provision';
import { ouvreurNatif, utiliserOuvreurLiens } from '../platform/liens';
import { ApiException } from '../services/ApiClient';
import { differe } from '../test/differe';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { BoutonFichier } from './BoutonFichier';
import { snackBars } from './SnackBar';

const LIBELLE = 'Exporter mon historique (CSV)';
const bouton = () => page.getByRole('button', { name: LIBELLE, exact: true });
// The host element, where the label and the busy state are written.
const hote = () => document.querySelector<HTMLElement>('ion-button.k-fichier')!;

/**
 * Mounts the button and returns the list of links handed to the opener. With ouvert false the
 * opener still records the link, then throws, as on a device with no application for it.
 */
function afficher(chargerLien: () => Promise<string>, { compact = false, ouvert = true } = {}) {
  const ouverts: string[] = [];
  utiliserOuvreurLiens({
    ouvrir: async (l) => {
      ouverts.push(l);
      if (!ouvert) throw new Error('Aucune application ne peut ouvrir ce lien');
    },
  });
  const rendu = monter(
    () => <BoutonFichier chargerLien={chargerLien} libelle={LIBELLE} icone={downloadOutline} compact={compact} />,
    new Provision(),
  );
  return { rendu, ouverts };
}

// Without this, a message or the fake opener from one test would still be in place for the next.
afterEach(() => {
  snackBars.masquer();
  utiliserOuvreurLiens(ouvreurNatif);
});

describe('BoutonFichier', () => {
  it.each([
    ['outlined, with its text', false, LIBELLE],
    ['compact, an icon named by its tooltip', true, ''],
  ])('%s', async (_cas, compact, texteVisible) => {
    await afficher(async () => 'https://f/1', { compact }).rendu;
    await expect.element(bouton()).toBeVisible();
    expect(hote().textContent?.trim()).toBe(texteVisible);
    // The title appears only in compact form, where no visible text names the button.
    expect(hote().getAttribute('title')).toBe(compact ? LIBELLE : null);
  });

  it('opens the link fetched ahead at the tap, and one file for a double tap', async () => {
    let n = 0;
    const { rendu, ouverts } = afficher(async () => `https://f/${++n}`);
    await rendu;
    // Waits for the request made on mount, before any tap.
    await expect.poll(() => n).toBe(1);
    await bouton().dblClick();
    // Leaves time for a wrongly opened second file to show up before the list is checked.
    await attendre(100);
    expect(ouverts).toEqual(['https://f/1']);
    // The next link is already held for a later tap.
    expect(n).toBe(2);
  });

  it('without a link yet, shows a spinner and takes no tap until the file opened', async () => {
    // One promise per expected request: the one on mount, the one the tap makes, and the one that
    // prepares the next link. The third never settles, which must not keep the spinner turning.
    const liens = [differe<string>(), differe<string>(), differe<string>()];
    let n = 0;
    const { rendu, ouverts } = afficher(() => liens[n++]!.promesse);
    await rendu;
    // The early request fails, so the tap finds no link held and has to ask for one itself.
    liens[0]!.rejeter(new TypeError('Failed to fetch'));
    await bouton().click();
    const roue = () => hote().querySelector('ion-spinner');
    await expect.poll(roue).not.toBeNull();
    await expect.element(bouton()).toBeDisabled();
    // A direct DOM click on the host, since the page driver would wait for a disabled button to
    // become enabled. It must open nothing more.
    hote().click();
    liens[1]!.resoudre('https://f/2');
    await expect.poll(roue).toBeNull();
    expect(ouverts).toEqual(['https://f/2']);
    expect(n).toBe(3);
  });

  // A null error means that the link loads and the opener is what fails. The backend's own message
  // is shown as it is, whereas a network failure gets a general text.
  it.each([
    ['the backend refuses', new ApiException(409, 'Le reçu est disponible une fois la demande confirmée.'), true, 'Le reçu est disponible une fois la demande confirmée.'],
    ['the network fails', new TypeError('Failed to fetch'), true, 'Fichier indisponible pour le moment. Vérifiez votre connexion et réessayez.'],
    ['nothing opens the file', null, false, "Impossible d'ouvrir le fichier sur cet appareil."],
  ])('says so in a snack bar when %s', async (_cas, erreur, ouvert, texte) => {
    await afficher(async () => {
      if (erreur) throw erreur;
      return 'https://f/1';
    }, { ouvert }).rendu;
    // Lets the request made on mount settle first, so that the tap meets a known state.
    await attendre(50);
    await bouton().click();
    await expect.element(page.getByRole('status').getByText(texte, { exact: true })).toBeVisible();
    await expect.element(bouton()).toBeEnabled();
  });

  it('shows nothing once it is gone', async () => {
    const lien = differe<string>();
    let n = 0;
    // The request on mount fails at once; later ones share a promise that stays pending until the
    // test rejects it.
    const { rendu } = afficher(() => (n++ === 0 ? Promise.reject(new Error('hors ligne')) : lien.promesse));
    const { rendu: r } = await rendu;
    await bouton().click();
    // Unmounts while the tap's request is still pending, so its failure arrives after the effect's
    // cleanup has run and must not raise a message.
    r.unmount();
    lien.rejeter(new TypeError('Failed to fetch'));
    await attendre(50);
    expect(snackBars.courant).toBeNull();
  });
});
