import { lazy, Suspense } from 'react';
import { IonButton } from '@ionic/react';
import { useEcouter, useProvision } from '../app/provision';
import { useNavigateur } from '../app/navigation';
import { AuthProvider } from '../providers/AuthProvider';
import { lancerDeconnexion } from '../widgets/lancerDeconnexion';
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
    <main data-ecran="MainShell" style={{ position: 'absolute', inset: 0, background: 'var(--k-fond)', padding: 24, overflowY: 'auto' }}>
      <p style={{ fontWeight: 800, color: 'var(--k-navy)', fontSize: 20, marginTop: 48 }}>Kovira</p>
      {u && <p style={{ color: 'var(--k-ardoise)' }}>{u.nomAffiche}</p>}
      <p style={{ color: 'var(--k-ardoise)' }}>L’accueil arrive bientôt dans cette version.</p>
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
      <IonButton fill="clear" onClick={() => lancerDeconnexion(auth)}>
        Se déconnecter
      </IonButton>
    </main>
  );
}
