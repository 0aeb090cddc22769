/*
 * Renders Markdown in a real browser and follows its links up to the opener, which is replaced by
 * one that only records addresses. Allowed schemes must reach that opener unchanged. Refused
 * schemes and raw HTML must leave no trace: no target, no opened address, no script effect and no
 * navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ContenuMarkdown } from './ContenuMarkdown';
import { utiliserOuvreurLiens } from '../platform/liens';

const ouverts: string[] = [];
// Installed once for all the tests here, so no tap starts another application.
utiliserOuvreurLiens({ ouvrir: async (a) => void ouverts.push(a) });
afterEach(() => {
  // Emptied in place, because the opener above keeps pushing into this same array.
  ouverts.length = 0;
});

describe('ContenuMarkdown', () => {
  it('renders the document and opens allowed links outside, in another application', async () => {
    await render(
      <ContenuMarkdown
        texte={'# Titre\n\nVoir [le site](https://kovira.app/cgu), [écrire](mailto:support@kovira.app) ou [appeler](tel:+22890000000).'}
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Titre' })).toBeVisible();
    await page.getByText('le site', { exact: true }).click();
    await page.getByText('écrire', { exact: true }).click();
    await page.getByText('appeler', { exact: true }).click();
    expect(ouverts).toEqual(['https://kovira.app/cgu', 'mailto:support@kovira.app', 'tel:+22890000000']);
  });

  it.each([
    ['javascript:', '[cliquez](javascript:window.__pirate=1)'],
    ['data:', '[cliquez](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['http:', '[cliquez](http://exemple.com)'],
  ])('gives a %s link no target: tapping it does nothing', async (_schema, md) => {
    const avant = location.href;
    await render(<ContenuMarkdown texte={md} />);
    const lien = page.getByText('cliquez', { exact: true });
    await expect.element(lien).toBeVisible();
    // The refused address becomes an empty string in transformerAdresse, then null in Lien, so
    // React writes no href attribute at all.
    expect(lien.element().getAttribute('href')).toBeNull();
    await lien.click();
    expect(ouverts).toEqual([]);
    expect((window as unknown as { __pirate?: number }).__pirate).toBeUndefined();
    // Reading the address again shows that the click did not navigate the page itself either.
    expect(location.href).toBe(avant);
  });

  it('drops raw HTML instead of rendering it', async () => {
    await render(
      <ContenuMarkdown
        texte={'Avant\n\n<script>window.__pirate = 2</script>\n\n<img src="x" onerror="window.__pirate = 3">\n\nAprès'}
      />,
    );
    // This paragraph comes after the raw HTML, so once it is visible the absence checks below bear
    // on a document drawn to its end.
    await expect.element(page.getByText('Après', { exact: true })).toBeVisible();
    const zone = document.querySelector('.k-markdown')!;
    expect(zone.querySelector('script, img')).toBeNull();
    // The markup must not come out as readable text either.
    expect(zone.textContent).not.toContain('__pirate');
    expect((window as unknown as { __pirate?: number }).__pirate).toBeUndefined();
  });
});

