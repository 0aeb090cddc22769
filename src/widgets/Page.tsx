import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigateur } from '../navigation/navigation';
import { Icone } from './Icone';
import './Page.css';

interface Props {
  titre?: ReactNode;
  /** Shows the back arrow, which closes the page. */
  retour?: boolean;
  /** Page background (CSS colour). */
  fond?: string;
  sansAppBar?: boolean;
  actions?: ReactNode;
  /** Fixed below the scrolling content. */
  pied?: ReactNode;
  contenuClasse?: string;
  contenuStyle?: CSSProperties;
  children?: ReactNode;
}

/**
 * A page's app bar: the back arrow on the left, what it is given in the middle, the actions on
 * the right. Plain markup, not the toolkit's header and toolbar: each of those is a component
 * with a shadow tree of its own to build and style in the tap that opens a page.
 */
export function BarrePage({ retour, fond, actions, children }: { retour?: boolean; fond?: string; actions?: ReactNode; children?: ReactNode }) {
  const nav = useNavigateur();
  return (
    <header className="k-page-barre" role="banner" style={fond ? ({ '--k-appbar-fond': fond } as CSSProperties) : undefined}>
      <div className="k-page-cote">
        {retour && (
          <button type="button" className="k-page-retour" aria-label="Retour" onClick={() => nav.pop()}>
            <Icone icon={arrowBack} />
          </button>
        )}
      </div>
      {children}
      {/* The toolkit's buttons take their flat toolbar look inside its button group. */}
      {actions !== undefined ? <IonButtons className="k-page-cote">{actions}</IonButtons> : <div className="k-page-cote" />}
    </header>
  );
}

/** Frame of a page pushed on the navigator (it must not be wrapped in IonPage). */
export function Page({ titre, retour, fond, sansAppBar, actions, pied, contenuClasse, contenuStyle, children }: Props) {
  const style = { ...(fond ? { '--background': fond } : {}), ...contenuStyle } as CSSProperties;
  return (
    <>
      {!sansAppBar && (
        <BarrePage retour={retour} fond={fond} actions={actions}>
          {titre !== undefined && <div className="k-page-titre">{titre}</div>}
        </BarrePage>
      )}
      <IonContent className={contenuClasse} style={style} role="main">
        {children}
      </IonContent>
      {pied !== undefined && <div data-barre-bas="">{pied}</div>}
    </>
  );
}
