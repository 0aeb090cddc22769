import { Component, Suspense, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { TentativeChargement } from '../core/ecranDiffere';
import { Page } from '../widgets/Page';
import { PrimaryButton } from '../widgets/PrimaryButton';

function PageChargement() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: 'var(--k-fond)' }}>
      <IonSpinner name="circular" />
    </div>
  );
}

export const TEXTE_PAGE_INDISPONIBLE = "Cette page n'a pas pu s'ouvrir. Vérifiez votre connexion et réessayez.";

interface Etat {
  echec: boolean;
  essai: number;
  /** This attempt's token: a retry makes a new one, so the screen loads again. */
  tentative: object;
}

/**
 * A screen whose chunk could not be fetched (offline, an update replaced the files) would
 * otherwise stay a spinner with no way back: it says so, keeps the back arrow and tries again.
 */
class LimiteChargement extends Component<{ children: ReactNode }, Etat> {
  state: Etat = { echec: false, essai: 0, tentative: {} };

  static getDerivedStateFromError(): Partial<Etat> {
    return { echec: true };
  }

  componentDidCatch(erreur: unknown): void {
    console.warn('Page non chargée', erreur);
  }

  render() {
    if (this.state.echec) {
      return (
        <Page retour>
          <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, textAlign: 'center' }}>
            <p role="alert">{TEXTE_PAGE_INDISPONIBLE}</p>
            <PrimaryButton label="Réessayer" onPressed={() => this.setState((e) => ({ echec: false, essai: e.essai + 1, tentative: {} }))} />
          </div>
        </Page>
      );
    }
    // A new key remounts the screen, whose deferred chunk then loads again.
    return (
      <TentativeChargement.Provider value={this.state.tentative}>
        <Suspense key={this.state.essai} fallback={<PageChargement />}>
          {this.props.children}
        </Suspense>
      </TentativeChargement.Provider>
    );
  }
}

/** The render function of a pushed page whose screen loads as a chunk of its own. */
export function differe(element: ReactNode): () => ReactNode {
  return () => <LimiteChargement>{element}</LimiteChargement>;
}
