/*
 * Drives the legal document screen in a browser over a fake API: the first fetch fails, the error
 * text and retry button show, and a click on the button brings the rendered Markdown.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { ApiClient } from '../services/ApiClient';
import { DocumentLegal } from '../models/documentLegal';
import { DocumentLegalScreen } from './DocumentLegalScreen';
import { monter } from '../test/harnais';

const texte = (t: string) => page.getByText(t, { exact: true });

describe('DocumentLegalScreen', () => {
  it('says it could not load the document, and "Réessayer" fetches it again', async () => {
    // Answers are consumed in call order: the mount takes the rejection, the click takes the
    // document. A third call would return undefined, not a promise.
    const documentLegal = vi
      .fn<(id: string) => Promise<DocumentLegal>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(DocumentLegal.fromJson({ id: 'cgu', titre: 'CGU', version: '2.0', contenu: '# Article 1' }));
    const { nav } = await monter(() => <p>Racine</p>, new Provision().valeur(ApiClient, { documentLegal } as unknown as ApiClient));
    DocumentLegalScreen.ouvrir(nav, 'cgu', 'CGU');
    await expect.element(texte('Impossible de charger le document. Vérifiez votre connexion.')).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByRole('heading', { name: 'Article 1' })).toBeVisible();
    expect(document.body.textContent).not.toContain('Impossible de charger le document.');
    // Both fetches must carry the same id, and exactly two may happen.
    expect(documentLegal.mock.calls).toEqual([['cgu'], ['cgu']]);
  });
});
