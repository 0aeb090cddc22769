import { test } from './test';

// The guarded page itself: an application fault must fail the test that met it.
const FAUTES: Array<[string, () => void]> = [
  ['an uncaught error', () => setTimeout(() => { throw new Error('panne'); })],
  ['an unhandled rejection', () => void Promise.reject(new Error('panne'))],
];

for (const [cas, faute] of FAUTES) {
  test(`a test fails on ${cas} in the page`, async ({ page }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(faute);
    await page.waitForTimeout(200);
  });
}
