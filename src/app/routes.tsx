/*
 * Turns a route name and its argument into the page to draw. The argument types are declared once,
 * the table has one builder per name, and construireRoute looks the name up and calls the builder.
 * The screens are deferred components wrapped by differe, which adds the loading and failure
 * pages, so building a route fetches nothing until its page is rendered.
 */
import type { ArgumentsRoutes, ConstructeurRoutes, NomRoute, RouteConstruite } from '../navigation/navigation';
import { Transaction, type MoyenPaiement } from '../models/transaction';
import type { DonneesPush } from '../platform/messagerie';
import { AuthGate } from './AuthGate';
import { ecranDiffere } from '../core/ecranDiffere';
import { ecranAuth, ecranProfilSetup } from './ecransDifferes';
import { differe } from './PageDifferee';

/**
 * Merges into the navigation module's own interface, so that module can check arguments without
 * importing any screen.
 */
declare module '../navigation/navigation' {
  /** Each route's argument, checked wherever a page is pushed by name. */
  interface ArgumentsRoutes {
    '/auth': undefined;
    '/profil-setup': undefined;
    /** A past request whose method and amount prefill the form. */
    '/recharge': Transaction | undefined;
    '/retrait': Transaction | undefined;
    '/coupons': undefined;
    '/notifications': undefined;
    '/parrainage': undefined;
    '/historique': undefined;
    '/matchs': undefined;
    /** The fixture id. */
    '/match': number;
    '/concours': undefined;
    '/jeu': undefined;
    '/mes-equipes': undefined;
    /** The goal alert's push data. */
    '/but': DonneesPush;
    /** The request id. */
    '/suivi': string;
  }
}

// Every screen beyond the root loads as its own chunk.
const AuthScreen = ecranAuth.Composant;
/**
 * This and AuthScreen come from ecransDifferes because the welcome screen preloads them: the route
 * then uses the same deferred object that was loaded ahead.
 */
const EcranProfilSetup = ecranProfilSetup.Composant;
/**
 * Deferred components are created once, at module level. Created inside a builder, each push would
 * get a new component type and a new loader.
 */
const RechargeScreen = ecranDiffere(() => import('../screens/RechargeScreen').then((m) => m.RechargeScreen)).Composant;
const RetraitScreen = ecranDiffere(() => import('../screens/RetraitScreen').then((m) => m.RetraitScreen)).Composant;
const HistoriqueScreen = ecranDiffere(() => import('../screens/HistoriqueScreen').then((m) => m.HistoriqueScreen)).Composant;
const MatchScreen = ecranDiffere(() => import('../screens/MatchScreen').then((m) => m.MatchScreen)).Composant;
const MatchsScreen = ecranDiffere(() => import('../screens/MatchsScreen').then((m) => m.MatchsScreen)).Composant;
const ButScreen = ecranDiffere(() => import('../screens/ButScreen').then((m) => m.ButScreen)).Composant;
const MesEquipesScreen = ecranDiffere(() => import('../screens/MesEquipesScreen').then((m) => m.MesEquipesScreen)).Composant;
const NotificationsScreen = ecranDiffere(() => import('../screens/NotificationsScreen').then((m) => m.NotificationsScreen)).Composant;
/**
 * The shell fetches this same module ahead of time, so the import here can resolve from the module
 * cache rather than the network.
 */
const SuiviChatScreen = ecranDiffere(() => import('../screens/SuiviChatScreen').then((m) => m.SuiviChatScreen)).Composant;
const ParrainageScreen = ecranDiffere(() => import('../screens/ParrainageScreen').then((m) => m.ParrainageScreen)).Composant;
const ConcoursScreen = ecranDiffere(() => import('../screens/ConcoursScreen').then((m) => m.ConcoursScreen)).Composant;
const JeuCaissierScreen = ecranDiffere(() => import('../screens/JeuCaissierScreen').then((m) => m.JeuCaissierScreen)).Composant;
const CouponsScreen = ecranDiffere(() => import('../screens/CouponsScreen').then((m) => m.CouponsScreen)).Composant;

/** Prefill of the request forms: method and amount of a past request, whatever its type. */
function prefill(t: Transaction | undefined): { moyen?: MoyenPaiement; montant?: number } {
  // The check is made at run time, so a plain object with the same fields prefills nothing. A past
  // request of 5000 by flooz gives { moyen: 'flooz', montant: 5000 }; undefined gives {} and the
  // form receives no props.
  return t instanceof Transaction ? { moyen: t.moyen, montant: t.montant } : {};
}

/**
 * Ties each builder's parameter to its own route, and makes the compiler reject a table that lacks
 * a name.
 */
type TableRoutes = { [N in NomRoute]: (argument: ArgumentsRoutes[N]) => RouteConstruite };

/**
 * Builders run on each call, so every opened page gets its own element and its own error boundary.
 * Those without a parameter ignore whatever argument is passed.
 */
const TABLE: TableRoutes = {
  '/auth': () => ({ render: differe(<AuthScreen />) }),
  '/profil-setup': () => ({ render: differe(<EcranProfilSetup />) }),
  '/recharge': (t) => ({ render: differe(<RechargeScreen {...prefill(t)} />) }),
  '/retrait': (t) => ({ render: differe(<RetraitScreen {...prefill(t)} />) }),
  '/coupons': () => ({ render: differe(<CouponsScreen />) }),
  '/notifications': () => ({ render: differe(<NotificationsScreen />) }),
  '/parrainage': () => ({ render: differe(<ParrainageScreen />) }),
  '/historique': () => ({ render: differe(<HistoriqueScreen pousse />) }),
  '/matchs': () => ({ render: differe(<MatchsScreen />) }),
  '/match': (fixtureId) => ({ render: differe(<MatchScreen fixtureId={fixtureId} />) }),
  '/concours': () => ({ render: differe(<ConcoursScreen />) }),
  '/jeu': () => ({ render: differe(<JeuCaissierScreen />) }),
  '/mes-equipes': () => ({ render: differe(<MesEquipesScreen />) }),
  '/but': (data) => ({ render: differe(<ButScreen data={data} />), transition: 'fondu' }),
  '/suivi': (transactionId) => ({ render: differe(<SuiviChatScreen transactionId={transactionId} />) }),
};

/** Whether a name is one of the routes (a caller outside the compiler's sight may pass any). */
function estNomRoute(nom: string): nom is NomRoute {
  // Own keys only: with the in operator, a name such as "toString" would be found on the prototype
  // and called as a builder.
  return Object.hasOwn(TABLE, nom);
}

/** The route table: names compared exactly; any other name opens a fresh sign-in root. */
export const construireRoute: ConstructeurRoutes = (nom, argument) => {
  // The gate is not wrapped in differe because it is imported directly and has no chunk to wait
  // for.
  if (!estNomRoute(nom)) return { render: () => <AuthGate /> };
  const construire: TableRoutes[typeof nom] = TABLE[nom];
  // The argument is handed on as it came; its type is checked at compile time, and here only
  // prefill looks at the value itself.
  return construire(argument);
};
