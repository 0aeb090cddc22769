/*
 * Checks how a launch splash drawn as a relay learns that it can go: another splash mounts, a root
 * screen is shown, or a time limit passes. The splash module keeps the pending run and the waiting
 * callbacks outside React, so they outlive a test; each test therefore mounts a relay first, which
 * marks the hand-over as not done yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SplashScreen, ecranRacineAffiche, quandRunRepris } from './SplashScreen';
import { attendre } from '../test/harnais';

const racines: Root[] = [];

function monterSplash(relais: boolean): Root {
  const racine = createRoot(document.body.appendChild(document.createElement('div')));
  // flushSync makes the layout effects run before this returns, so the hand-over state is already
  // set when the test's next statement reads it.
  flushSync(() => racine.render(<SplashScreen relais={relais} />));
  racines.push(racine);
  return racine;
}

const images = (n: number) =>
  new Promise<void>((resolve) => {
    const pas = () => (n-- <= 0 ? resolve() : requestAnimationFrame(pas));
    pas();
  });

afterEach(() => {
  // splice(0) empties the list as it hands the roots over, so a root unmounted inside a test is
  // not unmounted again here.
  for (const r of racines.splice(0)) r.unmount();
  document.body.innerHTML = '';
});

describe('the launch splash hand-over', () => {
  it("lets the relay go when the application's splash mounts before the relay's own run has started, and hands no stale run on", async () => {
    monterSplash(true);
    const leve = vi.fn();
    quandRunRepris(leve);
    // Same task: the relay's first frame has not come yet, so it has no run to hand over.
    monterSplash(false);
    expect(leve).toHaveBeenCalledOnce();
    // The relay stays a few frames more before its parent drops it.
    await images(4);
    for (const r of racines.splice(0)) r.unmount();
    document.body.innerHTML = '';
    // A later splash (a retry) plays its own run from its start.
    await attendre(600);
    monterSplash(false);
    await images(1);
    // A stale run would be over 600 ms old here, a third of 1800 ms, with the logo almost fully
    // opaque; a fresh run is still at its first drawing.
    expect(Number(document.querySelector<HTMLElement>('.k-splash-logo')!.style.opacity)).toBeLessThan(0.2);
  });

  it('lets the relay go when the application shows a root screen without a splash', () => {
    monterSplash(true);
    const leve = vi.fn();
    quandRunRepris(leve);
    expect(leve).not.toHaveBeenCalled();
    ecranRacineAffiche();
    expect(leve).toHaveBeenCalledOnce();
  });

  it('lets the relay go after its time limit when no hand-over comes, once', async () => {
    monterSplash(true);
    const leve = vi.fn();
    quandRunRepris(leve, 60);
    await attendre(30);
    expect(leve).not.toHaveBeenCalled();
    await attendre(60);
    expect(leve).toHaveBeenCalledOnce();
    ecranRacineAffiche();
    expect(leve).toHaveBeenCalledOnce();
  });
});
