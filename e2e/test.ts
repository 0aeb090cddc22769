import { test as base, expect } from '@playwright/test';

/**
 * Playwright's test, with a page that fails the test on any uncaught error or
 * unhandled promise rejection in the application.
 */
export const test = base.extend({
  page: async ({ page }, fournir) => {
    const erreurs: string[] = [];
    page.on('pageerror', (e) => erreurs.push(e.stack ?? e.message));
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        const raison = e.reason instanceof Error ? (e.reason.stack ?? e.reason.message) : String(e.reason);
        console.error(`Rejet non géré : ${raison}`);
      });
    });
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('Rejet non géré')) erreurs.push(m.text());
    });
    await fournir(page);
    expect(erreurs, 'erreurs non gérées dans la page').toEqual([]);
  },
});

export { expect };
export type { Locator, Page } from '@playwright/test';
