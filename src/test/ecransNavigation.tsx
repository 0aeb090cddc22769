import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { Navigateur, useNavigateur, usePageVisible, type RouteConstruite } from '../navigation/navigation';

/** Any name, any argument: the navigator's own tests. */
export type RoutesLibres = Record<string, unknown>;
import { NavigateurVue } from '../navigation/NavigateurVue';
import { observateurAnalytique } from '../app/observateurAnalytique';

/** A page that shows its argument and visibility, and closes with a result. */
export function Ecran({ nom, arg }: { nom: string; arg?: unknown }) {
  const visible = usePageVisible();
  const nav = useNavigateur();
  return (
    <div style={{ padding: 20, background: '#fff', height: '100%' }}>
      <h1>{`Écran ${nom}`}</h1>
      <p>{`Argument ${JSON.stringify(arg ?? null)}`}</p>
      <p>{visible ? `${nom} visible` : `${nom} caché`}</p>
      <button onClick={() => nav.pop(`résultat de ${nom}`)}>{`Fermer ${nom}`}</button>
    </div>
  );
}

export const routesTest = (nom: string, arg: unknown): RouteConstruite => {
  if (nom === '/but') return { render: () => <Ecran nom="but" arg={arg} />, transition: 'fondu' };
  if (nom.startsWith('/')) return { render: () => <Ecran nom={nom.slice(1)} arg={arg} /> };
  return { render: () => <Ecran nom="racine-bis" /> };
};

/** A navigator with the analytics observer, drawn in a real ion-app, on its root page. */
export async function monterNavigateur(): Promise<Navigateur<RoutesLibres>> {
  const nav = new Navigateur<RoutesLibres>(routesTest, () => <Ecran nom="racine" />);
  nav.ajouterObservateur(observateurAnalytique);
  await render(
    <IonApp>
      {/* Drawn as the application's navigator: its pages only read it back through the context. */}
      <NavigateurVue navigateur={nav as unknown as Navigateur} />
    </IonApp>,
  );
  await expect.element(page.getByText('Écran racine', { exact: true })).toBeVisible();
  return nav;
}

export const visibleTexte = (t: string) => expect.element(page.getByText(t, { exact: true })).toBeVisible();
