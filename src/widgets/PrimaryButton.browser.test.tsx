/*
 * Checks the main button in its enabled, actionless and busy states, on the real Ionic element.
 * The colours belong to a native button inside the shadow root, while the size and the opacity are
 * read on the host, so the helper returns both. Each test mounts its own button through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import '../theme/AppTheme';
import { PrimaryButton } from './PrimaryButton';

async function monterBouton(props: Parameters<typeof PrimaryButton>[0]) {
  const rendu = await render(<PrimaryButton {...props} />);
  const hote = rendu.container.querySelector('ion-button')!;
  // Ionic fills the shadow root some time after React has rendered, so the native button has to be
  // waited for.
  await vi.waitFor(() => expect(hote.shadowRoot?.querySelector('.button-native')).toBeTruthy());
  const natif = hote.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
  return { hote, natif };
}

describe('PrimaryButton', () => {
  it('shows its label full width, 56 high, and runs its action on a tap', async () => {
    const action = vi.fn();
    const { hote } = await monterBouton({ label: 'Continuer', onPressed: action });
    await page.getByRole('button', { name: 'Continuer' }).click();
    expect(action).toHaveBeenCalledTimes(1);
    // The label also serves as aria-label, but it must be drawn only once.
    expect(page.getByText('Continuer', { exact: true }).elements()).toHaveLength(1);
    const boite = hote.getBoundingClientRect();
    expect(boite.height).toBe(56);
    expect(boite.width).toBe(document.body.clientWidth);
  });

  it('while busy ignores taps, even with an action, and shows the spinner instead of its label', async () => {
    const action = vi.fn();
    const { hote, natif } = await monterBouton({ label: 'Continuer', onPressed: action, busy: true });
    // Clicks that bypass pointer events (keyboard, scripts) must not get through either.
    hote.click();
    // The host's click calls the handler directly and this one bubbles up to it from the shadow
    // root; the busy test inside the handler stops both.
    natif.click();
    expect(action).not.toHaveBeenCalled();
    // Searched by text, since the busy button keeps its label as its accessible name.
    expect(page.getByText('Continuer', { exact: true }).elements()).toHaveLength(0);
    const spinner = page.getByTestId('spinner');
    await expect.element(spinner).toBeVisible();
    const boite = spinner.element().getBoundingClientRect();
    expect([boite.width, boite.height]).toEqual([20, 20]);
    // The circle is stroked with currentColor, so the text colour is the one that is drawn.
    expect(getComputedStyle(spinner.element()).color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['enabled: navy with white text', { onPressed: () => {} }, 'rgb(10, 42, 102)', 'Continuer'],
    ['without an action: its label greyed, #D3DDEF with white text', {}, 'rgb(211, 221, 239)', 'Continuer'],
    ['busy: #D3DDEF', { onPressed: () => {}, busy: true }, 'rgb(211, 221, 239)', null],
  ])('%s', async (_cas, props, fond, texte) => {
    const { hote, natif } = await monterBouton({ label: 'Continuer', ...props });
    // Polled, as the background may not have its final colour right after mounting.
    await vi.waitFor(() => expect(getComputedStyle(natif).backgroundColor).toBe(fond));
    expect(getComputedStyle(natif).color).toBe('rgb(255, 255, 255)');
    // Ionic dims a disabled button through its opacity; here the state shows by the background
    // alone.
    expect(getComputedStyle(hote).opacity).toBe('1');
    // The busy case passes null because the spinner has taken the label's place.
    if (texte) await expect.element(page.getByText(texte, { exact: true })).toBeVisible();
  });
});
