import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigateur } from '../navigation/navigation';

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

/** Frame of a page pushed on the navigator (it must not be wrapped in IonPage). */
export function Page({ titre, retour, fond, sansAppBar, actions, pied, contenuClasse, contenuStyle, children }: Props) {
  const nav = useNavigateur();
  const style = { ...(fond ? { '--background': fond } : {}), ...contenuStyle } as CSSProperties;
  return (
    <>
      {!sansAppBar && (
        <IonHeader className="ion-no-border" style={fond ? ({ '--k-appbar-fond': fond } as CSSProperties) : undefined}>
          <IonToolbar>
            <IonButtons slot="start">
              {retour && (
                <IonButton aria-label="Retour" onClick={() => nav.pop()}>
                  <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                </IonButton>
              )}
            </IonButtons>
            {/* "small": the only size whose text wraps instead of ending in an ellipsis. */}
            {titre !== undefined && <IonTitle size="small">{titre}</IonTitle>}
            <IonButtons slot="end">{actions}</IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={contenuClasse} style={style} role="main">
        {children}
      </IonContent>
      {pied !== undefined && <div data-barre-bas="">{pied}</div>}
    </>
  );
}
