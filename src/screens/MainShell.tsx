import { lazy, Suspense } from 'react';
import { IonButton } from '@ionic/react';
import { useEcouter, useProvision } from '../app/provision';
import { useNavigateur } from '../app/navigation';
import { AuthProvider } from '../providers/AuthProvider';
import { afficherNouvelleDemande } from '../widgets/afficherNouvelleDemande';

const AideScreen = lazy(() => import('./AideScreen').then((m) => ({ default: m.AideScreen })));

/**
 * The signed-in frame. Its tabs and side menu are not in this release yet: it names
 * the signed-in customer and offers help and support and the sign-out.
 */
export function MainShell() {
  const auth = useEcouter(AuthProvider);
  const nav = useNavigateur();
  const provision = useProvision();
  const u = auth.utilisateur;
  return (
    <div data-ecran="MainShell" style={{ position: 'absolute', inset: 0, background: '#EEF1F8', padding: 24, overflowY: 'auto' }}>
      <p style={{ fontWeight: 800, color: '#0A2A66', fontSize: 20, marginTop: 48 }}>Kovira</p>
      {u && <p style={{ color: '#45557A' }}>{u.nomAffiche}</p>}
      <p style={{ color: '#45557A' }}>L’accueil arrive bientôt dans cette version.</p>
      <IonButton fill="clear" onClick={() => afficherNouvelleDemande({ nav, provision })}>
        Nouvelle demande
      </IonButton>
      <IonButton fill="clear" onClick={() => void nav.pushNamed('/historique')}>
        Historique
      </IonButton>
      <IonButton fill="clear" onClick={() => void nav.pushNamed('/recharge')}>
        Recharger 1xBet
      </IonButton>
      <IonButton fill="clear" onClick={() => void nav.pushNamed('/retrait')}>
        Retirer mes gains
      </IonButton>
      <IonButton fill="clear" onClick={() => void nav.push(() => (
              <Suspense fallback={null}>
                <AideScreen pousse />
              </Suspense>
            ))}>
        Aide et support
      </IonButton>
      <IonButton fill="clear" onClick={() => void auth.deconnexion()}>
        Se déconnecter
      </IonButton>
    </div>
  );
}
