/*
 * Mounts a screen inside the navigator, shared objects and snack bar layer it needs, for tests in
 * a real browser. It hands back both the navigator, to drive or inspect navigation, and the render
 * result.
 */
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { FournisseurPartage, Provision } from '../core/provision';
import { Navigateur, navigatorKey, type ConstructeurRoutes } from '../navigation/navigation';
import { NavigateurVue } from '../navigation/NavigateurVue';
import { CoucheSnackBar } from '../widgets/SnackBar';

/** Mounts `racine` as the root page of a real navigator, with the given shared objects. */
export async function monter(racine: () => ReactNode, provision: Provision, routes?: ConstructeurRoutes) {
  const nav = new Navigateur(routes ?? (() => ({ render: () => <p>Page inconnue</p> })), racine);
  // Set before rendering, so code that navigates through the global key during the first draw
  // reaches this navigator. Each mount replaces the previous one.
  navigatorKey.current = nav;
  const rendu = await render(
    <IonApp>
      <FournisseurPartage provision={provision}>
        <NavigateurVue navigateur={nav} />
        <CoucheSnackBar />
      </FournisseurPartage>
    </IonApp>,
  );
  return { nav, rendu };
}

export const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));
