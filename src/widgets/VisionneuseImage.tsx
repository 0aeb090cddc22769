import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigateur, type Navigateur } from '../navigation/navigation';
import '../theme/suivi.css';
import './VisionneuseImage.css';

interface Props {
  url: string;
  /** The bar's title, white on black; none by default. */
  titre?: string;
  /** How far the fingers may zoom in, times the fitted size. */
  zoomMax?: number;
  alt?: string;
}

/** A picture on black, to pan and zoom from half its fitted size up to `zoomMax` (4 by default). */
export function VisionneuseImage({ url, titre, zoomMax = 4, alt = 'Photo en plein écran' }: Props) {
  const nav = useNavigateur();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="k-visionneuse-barre">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {titre !== undefined && <IonTitle className="k-visionneuse-titre">{titre}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="k-visionneuse" scrollY={false}>
        <div className="k-visionneuse__zone">
          <TransformWrapper minScale={0.5} maxScale={zoomMax} initialScale={1} centerOnInit limitToBounds={false}>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
              <img className="k-visionneuse__image" src={url} alt={alt} />
            </TransformComponent>
          </TransformWrapper>
        </div>
      </IonContent>
    </>
  );
}

export function ouvrirImagePleinEcran(nav: Navigateur, url: string): void {
  void nav.push(() => <VisionneuseImage url={url} />, { nom: 'image' });
}
