import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigateur, type Navigateur } from '../navigation/navigation';
import '../theme/suivi.css';
import './VisionneuseImage.css';

/** A photo on black, to pan and zoom between half and four times its fitted size. */
export function VisionneuseImage({ url }: { url: string }) {
  const nav = useNavigateur();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="k-visionneuse-barre">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="k-visionneuse" scrollY={false}>
        <div className="k-visionneuse__zone">
          <TransformWrapper minScale={0.5} maxScale={4} initialScale={1} centerOnInit limitToBounds={false}>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
              <img className="k-visionneuse__image" src={url} alt="Photo en plein écran" />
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
