import { Component, Suspense, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { TentativeChargement } from '../core/ecranDiffere';
import { useNavigateur } from '../navigation/navigation';

function PageChargement() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: 'var(--k-fond)' }}>
      <IonSpinner name="circular" />
    </div>
  );
}

export const TEXTE_PAGE_INDISPONIBLE = "Cette page n'a pas pu s'ouvrir. Vérifiez votre connexion et réessayez.";

/**
 * Plain elements only: this page shows when chunks cannot be fetched, so it must not
 * bring the toolkit's header and buttons into the launch chunk, nor need a chunk itself.
 */
function PageIndisponible({ onReessayer }: { onReessayer: () => void }) {
  const nav = useNavigateur();
  const bouton = { minHeight: 48, borderRadius: 12, font: 'inherit', fontWeight: 700 } as const;
  return (
    <div role="main" style={{ height: '100%', background: 'var(--k-fond)', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <button type="button" aria-label="Retour" onClick={() => nav.pop()} style={{ ...bouton, alignSelf: 'flex-start', minWidth: 48, border: 0, background: 'none', color: 'var(--ion-color-primary)', fontSize: 24 }}>
        ←
      </button>
      <p role="alert" style={{ textAlign: 'center', margin: '8px 8px 0' }}>
        {TEXTE_PAGE_INDISPONIBLE}
      </p>
      <button type="button" onClick={onReessayer} style={{ ...bouton, border: 0, background: 'var(--k-navy)', color: '#fff' }}>
        Réessayer
      </button>
    </div>
  );
}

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
    if (this.state.echec) return <PageIndisponible onReessayer={() => this.setState((e) => ({ echec: false, essai: e.essai + 1, tentative: {} }))} />;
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
