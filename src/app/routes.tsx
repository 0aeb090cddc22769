import { lazy, Suspense, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import type { RouteConstruite } from '../navigation/navigation';
import { Transaction, type MoyenPaiement } from '../models/transaction';
import { AuthGate } from './AuthGate';
import { ecranAuth, ecranProfilSetup } from './ecransDifferes';

// Every screen beyond the root loads as its own chunk.
const AuthScreen = ecranAuth.Composant;
const EcranProfilSetup = ecranProfilSetup.Composant;
type EcransAVenir = typeof import('../screens/EcransAVenir');
/** One of the screens still to come, with its own props. */
const avenir = <K extends keyof EcransAVenir>(nom: K) =>
  lazy(() => import('../screens/EcransAVenir').then((m) => ({ default: m[nom] })));
const RechargeScreen = lazy(() => import('../screens/RechargeScreen').then((m) => ({ default: m.RechargeScreen })));
const RetraitScreen = lazy(() => import('../screens/RetraitScreen').then((m) => ({ default: m.RetraitScreen })));
const CouponsScreen = avenir('CouponsScreen');
const NotificationsScreen = avenir('NotificationsScreen');
const ParrainageScreen = avenir('ParrainageScreen');
const HistoriqueScreen = lazy(() => import('../screens/HistoriqueScreen').then((m) => ({ default: m.HistoriqueScreen })));
const MatchsScreen = avenir('MatchsScreen');
const MatchScreen = avenir('MatchScreen');
const ConcoursScreen = avenir('ConcoursScreen');
const JeuCaissierScreen = avenir('JeuCaissierScreen');
const MesEquipesScreen = avenir('MesEquipesScreen');
const ButScreen = avenir('ButScreen');
const SuiviChatScreen = lazy(() => import('../screens/SuiviChatScreen').then((m) => ({ default: m.SuiviChatScreen })));

function PageChargement() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: 'var(--k-fond)' }}>
      <IonSpinner name="circular" />
    </div>
  );
}

function differe(element: ReactNode): () => ReactNode {
  return () => <Suspense fallback={<PageChargement />}>{element}</Suspense>;
}

/** Prefill of the request forms: method and amount of a past request, whatever its type. */
function prefill(argument: unknown): { moyen?: MoyenPaiement; montant?: number } {
  return argument instanceof Transaction ? { moyen: argument.moyen, montant: argument.montant } : {};
}

/** The route table: names compared exactly; any other name opens a fresh sign-in root. */
export function construireRoute(nom: string, argument: unknown): RouteConstruite {
  switch (nom) {
    case '/auth':
      return { render: differe(<AuthScreen />) };
    case '/profil-setup':
      return { render: differe(<EcranProfilSetup />) };
    case '/recharge':
      return { render: differe(<RechargeScreen {...prefill(argument)} />) };
    case '/retrait':
      return { render: differe(<RetraitScreen {...prefill(argument)} />) };
    case '/coupons':
      return { render: differe(<CouponsScreen />) };
    case '/notifications':
      return { render: differe(<NotificationsScreen />) };
    case '/parrainage':
      return { render: differe(<ParrainageScreen />) };
    case '/historique':
      return { render: differe(<HistoriqueScreen pousse />) };
    case '/matchs':
      return { render: differe(<MatchsScreen />) };
    case '/match':
      return { render: differe(<MatchScreen fixtureId={argument as number} />) };
    case '/concours':
      return { render: differe(<ConcoursScreen />) };
    case '/jeu':
      return { render: differe(<JeuCaissierScreen />) };
    case '/mes-equipes':
      return { render: differe(<MesEquipesScreen />) };
    case '/but':
      return { render: differe(<ButScreen data={argument as Record<string, unknown>} />), transition: 'fondu' };
    case '/suivi':
      return { render: differe(<SuiviChatScreen transactionId={argument as string} />) };
    default:
      return { render: () => <AuthGate /> };
  }
}
