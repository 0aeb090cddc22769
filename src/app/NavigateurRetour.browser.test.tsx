/*
 * Drives the hardware back action through a real Navigateur mounted in ion-app, by dispatching the
 * document's backbutton event. Before each test a fresh navigator and an in-memory analytics
 * journal are set up, then the test waits for the back listener. The single scenario peels off one
 * layer per event and checks the page count after each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { Navigateur, useNavigateur, usePageVisible, type RouteConstruite } from './navigation';
import { NavigateurVue } from './NavigateurVue';
import { observateurAnalytique } from './observateurAnalytique';
import { AnalytiqueMemoire, utiliserAnalytique } from '../platform/analytique';

/**
 * Shows its name, argument and visibility as text, so that assertions can read them from the page;
 * a missing argument is printed as null.
 */
function Ecran({ nom, arg }: { nom: string; arg?: unknown }) {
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

/**
 * The goal route is tested first because the slash test would catch it too. A name such as /detail
 * loses its slash and gives the heading "Écran detail".
 */
const routes = (nom: string, arg: unknown): RouteConstruite => {
  if (nom === '/but') return { render: () => <Ecran nom="but" arg={arg} />, transition: 'fondu' };
  if (nom.startsWith('/')) return { render: () => <Ecran nom={nom.slice(1)} arg={arg} /> };
  return { render: () => <Ecran nom="racine-bis" /> };
};

let nav: Navigateur;
let journal: AnalytiqueMemoire;

async function monter() {
  nav = new Navigateur(routes, () => <Ecran nom="racine" />);
  nav.ajouterObservateur(observateurAnalytique);
  await render(
    <IonApp>
      <NavigateurVue navigateur={nav} />
    </IonApp>,
  );
  await expect.element(page.getByText('Écran racine', { exact: true })).toBeVisible();
}

/**
 * Exact matching keeps "Écran racine" from also matching "Écran racine-bis".
 */
const visibleTexte = (t: string) => expect.element(page.getByText(t, { exact: true })).toBeVisible();
const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  journal = new AnalytiqueMemoire();
  utiliserAnalytique(journal);
  await monter();
  // ion-app starts listening to the back action from an idle callback.
  await attendre(500);
});


// Its own file: every mounted ion-app adds a hardware back listener, and the real
// application has exactly one.
describe('Navigateur and the Android back action', () => {
  it('closes the top dialog, then the top page, and never a dialog that may not close', async () => {
    // Not awaited: the test goes on while the page is open.
    void nav.pushNamed('/detail');
    await visibleTexte('Écran detail');
    void nav.afficherDialogue(() => <p>Confirmer ?</p>);
    await visibleTexte('Confirmer ?');
    document.dispatchEvent(new Event('backbutton'));
    await expect.element(page.getByText('Confirmer ?', { exact: true })).not.toBeInTheDocument();
    // Root and detail are both still there, so the first event took the dialog alone.
    expect(nav.nombrePages).toBe(2);
    document.dispatchEvent(new Event('backbutton'));
    await visibleTexte('Écran racine');
    expect(nav.nombrePages).toBe(1);
    // Nothing left to close: the action is left to the platform.
    document.dispatchEvent(new Event('backbutton'));
    // Nothing should change, so there is no element to wait for; a short pause gives a wrong pop
    // time to show.
    await attendre(50);
    expect(nav.nombrePages).toBe(1);
  
    const obligatoire = nav.afficherDialogue(() => <p>Mise à jour requise</p>, { fermable: false, protegee: true });
    document.dispatchEvent(new Event('backbutton'));
    await attendre(100);
    await visibleTexte('Mise à jour requise');
    void obligatoire;
  });
});
