import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createAnimation, type Animation } from '@ionic/react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { useValeurNotifiee } from '../core/useNotifier';

/** What the route table gives for a name. */
export interface RouteConstruite {
  render: () => ReactNode;
  /** 'fondu': a 250 ms fade instead of the usual page transition. */
  transition?: 'standard' | 'fondu';
}

/**
 * The argument each route name expects (`undefined`: none). The application's route
 * table fills it in by declaration merging, so this floor names no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArgumentsRoutes {}

export type NomRoute<T extends object = ArgumentsRoutes> = keyof T & string;

/** The names whose route takes no argument at all. */
export type RouteSansArgument<T extends object = ArgumentsRoutes> = {
  [N in NomRoute<T>]: [T[N]] extends [undefined] ? N : never;
}[NomRoute<T>];

/** What follows the name in `pushNamed`: the argument, optional where the route accepts none. */
export type ApresNom<T extends object, N extends NomRoute<T>> = undefined extends T[N] ? [argument?: T[N]] : [argument: T[N]];

/** The same, then the result the replaced page completes with. */
export type ApresNomRemplacement<T extends object, N extends NomRoute<T>> = undefined extends T[N]
  ? [argument?: T[N], resultat?: unknown]
  : [argument: T[N], resultat?: unknown];

export type ConstructeurRoutes<T extends object = ArgumentsRoutes> = <N extends NomRoute<T>>(nom: N, argument: T[N]) => RouteConstruite;

/** A route as observers see it: a page (named or not), a dialog or a bottom sheet. */
export interface RouteInfo {
  readonly id: number;
  readonly nom?: string;
  readonly type: 'page' | 'dialogue' | 'feuille';
}

export interface ObservateurNavigation {
  didPush?(route: RouteInfo, precedente: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, precedente: RouteInfo | undefined): void;
  didReplace?(nouvelle: RouteInfo, ancienne: RouteInfo): void;
}

interface EntreePage extends RouteInfo {
  readonly type: 'page';
  readonly render: () => ReactNode;
  readonly transition: 'standard' | 'fondu';
  resoudre: (resultat: unknown) => void;
}

export interface Superposition extends RouteInfo {
  readonly type: 'dialogue' | 'feuille';
  /** The page on top when it opened: a page pushed above that one covers it until it closes. */
  readonly hote: number;
  readonly render: (fermer: (resultat?: unknown) => void) => ReactNode;
  readonly fermable: boolean;
  /** In its own layer: closing pages never removes it (the update dialog). */
  readonly protegee: boolean;
  resoudre: (resultat: unknown) => void;
  /** Called by the view once it has slid in: until then, it counts as a move of the route that opened it. */
  readonly finEntree: () => void;
  /** Set by its content while a send is out: back and a tap outside leave it open meanwhile. */
  envoiEnCours: boolean;
}

export interface OptionsSuperposition {
  /**
   * Back action and a tap outside close it (default true). A function is asked at each
   * attempt, for an overlay that may not close only for a while (a send in flight).
   */
  fermable?: boolean | (() => boolean);
  /** Survives `popUntilFirst` and the closing of pages. */
  protegee?: boolean;
}

/** The IonNav element methods the navigator drives. */
export interface PileIonique {
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  popToRoot(opts?: unknown): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: unknown): Promise<boolean>;
}

function animationFondu(_base: HTMLElement, opts: { enteringEl?: HTMLElement; leavingEl?: HTMLElement; direction?: string }): Animation {
  const arrivee = opts.enteringEl;
  const depart = opts.leavingEl;
  const anim = createAnimation().duration(250).easing('ease-in-out');
  if (opts.direction === 'back') {
    if (depart) anim.addAnimation(createAnimation().addElement(depart).fromTo('opacity', '1', '0'));
    if (arrivee) anim.addAnimation(createAnimation().addElement(arrivee).beforeRemoveClass('ion-page-invisible').fromTo('opacity', '1', '1'));
  } else if (arrivee) {
    // The toolkit takes input from pages in transition; this one (the goal alert, opened by a
    // push message, not a tap) takes the customer's first tap while it fades in.
    anim.addAnimation(
      createAnimation()
        .addElement(arrivee)
        .beforeRemoveClass('ion-page-invisible')
        .beforeStyles({ 'pointer-events': 'auto' })
        .fromTo('opacity', '0', '1'),
    );
  }
  return anim;
}

const ContextePage = createContext<number>(0);
/** The dialog or sheet being drawn, for what its content asks of the navigator. */
const ContexteSuperposition = createContext<number | undefined>(undefined);
export const FournisseurIdSuperposition = ContexteSuperposition.Provider;

/** The methods that move the stack: refused for a route while a move it started is running. */
const MOUVEMENTS = new Set<PropertyKey>([
  'pushNamed',
  'push',
  'pushReplacementNamed',
  'pop',
  'popUntilFirst',
  'afficherDialogue',
  'afficherFeuille',
]);

/**
 * The root page stack of the application: named and unnamed pages drawn by IonNav,
 * plus dialogs and bottom sheets, which count as routes (for `canPop` and `pop`).
 * Route names only ever come from the code: a launch URL never opens a screen.
 */
export class Navigateur<T extends object = ArgumentsRoutes> extends ChangeNotifier {
  private prochainId = 1;
  private readonly pages: EntreePage[];
  private readonly superpositions: Superposition[] = [];
  private readonly observateurs = new Set<ObservateurNavigation>();
  private pile: PileIonique | null = null;
  private readonly attente: Promise<PileIonique>;
  private signalerPile!: (p: PileIonique) => void;
  private readonly construire: ConstructeurRoutes<T>;
  private transitions = 0;
  /**
   * The page a push is sliding over, until that transition ends: it is still seen meanwhile,
   * so its timers and animations stop then, not in the tap that opened the new page.
   */
  private recouverte: { id: number } | null = null;
  /**
   * Route id → the moves it started that are still running (a page transition, a sheet sliding
   * in), and the action that started them: that action may move on (back to the shell, then a form).
   */
  private readonly enMouvement = new Map<number, { nombre: number; action: object }>();
  /** The route whose content is calling, while a call made through `depuis` runs. */
  private origine: number | undefined;
  private readonly vues = new Map<number, Navigateur<T>>();

  constructor(construire: ConstructeurRoutes<T>, racine: () => ReactNode) {
    super();
    this.construire = construire;
    this.pages = [{ id: 0, type: 'page', render: racine, transition: 'standard', resoudre: () => {} }];
    this.attente = new Promise((r) => (this.signalerPile = r));
  }

  /** Called by the drawing component once IonNav exists. */
  attacher(pile: PileIonique): void {
    if (this.pile) return;
    this.pile = pile;
    this.signalerPile(pile);
  }

  /** The render function IonNav shows as its root page. */
  readonly rendreRacine = (): ReactNode => this.envelopper(this.pages[0]!);

  ajouterObservateur(o: ObservateurNavigation): () => void {
    this.observateurs.add(o);
    return () => this.observateurs.delete(o);
  }

  /**
   * True from a push or pop until its page transition has finished: the page stack takes no
   * input meanwhile, so the second tap of a double tap does not land on the page coming in.
   * A page that fades in (the goal alert, opened by a push message, not by a tap) takes the
   * customer's first tap while it fades.
   */
  get enTransition(): boolean {
    return this.transitions > 0;
  }

  /**
   * The navigator as the content of route `id` (a page, a dialog, a sheet) calls it: a push
   * or pop that a tap on it asks for while a move it started is still running is refused, so
   * two taps on one row open one page, and two on a back arrow close one. Refused, a push
   * completes at once with no result and `pop` gives false.
   */
  depuis(id: number): Navigateur<T> {
    let vue = this.vues.get(id);
    if (!vue) {
      vue = new Proxy(this, {
        get: (cible, cle) => {
          const valeur: unknown = Reflect.get(cible, cle);
          if (typeof valeur !== 'function') return valeur;
          if (!MOUVEMENTS.has(cle)) return valeur.bind(cible);
          return (...args: unknown[]) => {
            const avant = cible.origine;
            cible.origine = id;
            try {
              return valeur.apply(cible, args);
            } finally {
              cible.origine = avant;
            }
          };
        },
      });
      this.vues.set(id, vue);
    }
    return vue;
  }

  /**
   * The tap (click, key) being handled, if any: two taps are two events, even dispatched in one
   * task. What runs outside input (an answer, a timer, an effect) is no tap and is never refused.
   */
  private get tapEnCours(): Event | undefined {
    const evenement = typeof window === 'undefined' ? undefined : window.event;
    return typeof UIEvent !== 'undefined' && evenement instanceof UIEvent ? evenement : undefined;
  }

  /**
   * Whether this is a tap of the calling route while a move that route started for another
   * action is still running: it is then refused. Moves of one tap may chain (back to the shell,
   * then a form).
   */
  private get refuse(): boolean {
    if (this.origine === undefined) return false;
    const mouvement = this.enMouvement.get(this.origine);
    const tap = this.tapEnCours;
    return mouvement !== undefined && tap !== undefined && mouvement.action !== tap;
  }

  /** Counts a move of the calling route until the function given back is called (once). */
  private commencerMouvement(): () => void {
    const id = this.origine;
    if (id === undefined) return () => {};
    // Started outside input, it is no tap's: any tap meanwhile is another action.
    const mouvement = this.enMouvement.get(id) ?? { nombre: 0, action: this.tapEnCours ?? {} };
    mouvement.nombre++;
    this.enMouvement.set(id, mouvement);
    let fini = false;
    return () => {
      if (fini) return;
      fini = true;
      if (--mouvement.nombre === 0) this.enMouvement.delete(id);
    };
  }

  /**
   * Runs a change of the IonNav stack, counted as a move of the calling route until it settles,
   * and as a transition unless it fades a page in.
   */
  private changerPile(changement: (pile: PileIonique) => Promise<unknown>, fondu = false, recouverte: { id: number } | null = null): void {
    const finMouvement = this.commencerMouvement();
    if (!fondu) this.transitions++;
    if (recouverte) this.recouverte = recouverte;
    const fin = () => {
      finMouvement();
      if (!fondu) this.transitions--;
      if (this.recouverte === recouverte) this.recouverte = null;
      this.notifyListeners();
    };
    // A refused or failed transition leaves the stack as IonNav has it; the guards are lifted either way.
    void this.attente.then(changement).then(fin, fin);
  }

  get nombrePages(): number {
    return this.pages.length;
  }

  get pagesCourantes(): readonly RouteInfo[] {
    return this.pages.map(({ id, nom, type }) => ({ id, nom, type }));
  }

  get superpositionsOuvertes(): readonly Superposition[] {
    return this.superpositions;
  }

  /** Id of the page on top of the stack (dialogs do not cover it). */
  get idPageEnHaut(): number {
    return this.pages[this.pages.length - 1]!.id;
  }

  /** Whether page `id` can be seen: the top page, or the one a push is still sliding over. */
  pageVue(id: number): boolean {
    return id === this.idPageEnHaut || (this.recouverte?.id === id && this.pages.some((p) => p.id === id));
  }

  canPop(): boolean {
    return this.pages.length > 1 || this.superpositions.length > 0;
  }

  pushNamed<N extends NomRoute<T>, R = unknown>(nom: N, ...[argument]: ApresNom<T, N>): Promise<R | undefined> {
    if (this.refuse) return Promise.resolve(undefined);
    // Left out only where undefined is among the route's arguments.
    const route = this.construire(nom, argument as T[N]);
    return this.empiler<R>(route.render, nom, route.transition ?? 'standard');
  }

  push<R = unknown>(render: () => ReactNode, options: { nom?: string } = {}): Promise<R | undefined> {
    return this.empiler<R>(render, options.nom, 'standard');
  }

  /** Pushes the named page, then removes the one it covers, which completes with `resultat`. */
  pushReplacementNamed<N extends NomRoute<T>, R = unknown>(
    nom: N,
    ...[argument, resultat]: ApresNomRemplacement<T, N>
  ): Promise<R | undefined> {
    if (this.refuse) return Promise.resolve(undefined);
    const ancienne = this.pages[this.pages.length - 1]!;
    const route = this.construire(nom, argument as T[N]);
    const promesse = this.empiler<R>(route.render, nom, route.transition ?? 'standard', ancienne);
    if (ancienne.id !== 0) {
      const index = this.pages.indexOf(ancienne);
      this.pages.splice(index, 1);
      this.changerPile((pile) => pile.removeIndex(index, 1, { animated: false }));
      this.fermerSuperpositionsDe(ancienne);
      ancienne.resoudre(resultat);
    }
    return promesse;
  }

  /**
   * Whether the overlay is shown: it is, while the page it opened on is the top page (a page
   * pushed from it, a legal document from the about sheet, covers it until that page closes).
   * A protected one always is.
   */
  estAffichee(s: Superposition): boolean {
    return s.protegee || s.hote === this.idPageEnHaut;
  }

  /**
   * The overlay drawn on top: a protected one covers every other, whatever the order
   * of opening, so the dialogs under it are hidden.
   */
  private get superpositionVisible(): Superposition | undefined {
    const protegees = this.superpositions.filter((s) => s.protegee);
    const affichees = this.superpositions.filter((s) => this.estAffichee(s));
    return protegees[protegees.length - 1] ?? affichees[affichees.length - 1];
  }

  /** A page that goes takes the overlays opened on it. */
  private fermerSuperpositionsDe(page: EntreePage): void {
    for (const s of [...this.superpositions].reverse()) if (s.hote === page.id && !s.protegee) this.fermerSuperposition(s, undefined);
  }

  /**
   * Closes the top route: the overlay on top first, else the top page. A protected
   * overlay on top (the update dialog) is never closed here, nor what it hides: false
   * then, as when nothing can close.
   */
  pop(resultat?: unknown): boolean {
    if (this.refuse) return false;
    const sommet = this.superpositionVisible;
    if (sommet) {
      if (sommet.protegee) return false;
      this.fermerSuperposition(sommet, resultat);
      return true;
    }
    if (this.pages.length <= 1) return false;
    const page = this.pages.pop()!;
    const dessous = this.pages[this.pages.length - 1]!;
    this.changerPile((pile) => pile.pop(page.transition === 'fondu' ? { animationBuilder: animationFondu } : undefined));
    this.fermerSuperpositionsDe(page);
    this.notifyListeners();
    page.resoudre(resultat);
    for (const o of this.observateurs) o.didPop?.(info(page), info(dessous));
    return true;
  }

  /** Closes every page above the first one and every dialog but the protected ones. */
  popUntilFirst(): void {
    if (this.refuse) return;
    for (const s of [...this.superpositions].reverse()) if (!s.protegee) this.fermerSuperposition(s, undefined);
    if (this.pages.length <= 1) return;
    const retirees = this.pages.splice(1);
    this.changerPile((pile) => pile.popToRoot());
    this.notifyListeners();
    const racine = this.pages[0]!;
    for (const page of retirees.reverse()) {
      page.resoudre(undefined);
      for (const o of this.observateurs) o.didPop?.(info(page), racine);
    }
  }

  afficherDialogue<R = unknown>(
    render: (fermer: (resultat?: R) => void) => ReactNode,
    options: OptionsSuperposition = {},
  ): Promise<R | undefined> {
    return this.superposer<R>('dialogue', render, options);
  }

  afficherFeuille<R = unknown>(
    render: (fermer: (resultat?: R) => void) => ReactNode,
    options: OptionsSuperposition = {},
  ): Promise<R | undefined> {
    return this.superposer<R>('feuille', render, options);
  }

  /**
   * Android back: the overlay on top if it may close, else the top page. Under a
   * protected overlay nothing closes (it handles the back action itself). True when handled.
   */
  retour(): boolean {
    const sommet = this.superpositionVisible;
    if (sommet) {
      if (sommet.fermable && !sommet.protegee) this.fermerSuperposition(sommet, undefined);
      return true;
    }
    return this.pop();
  }

  private superposer<R>(
    type: 'dialogue' | 'feuille',
    render: (fermer: (resultat?: R) => void) => ReactNode,
    options: OptionsSuperposition,
  ): Promise<R | undefined> {
    if (this.refuse) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resoudre) => {
      const fermable = options.fermable ?? true;
      const finMouvement = this.commencerMouvement();
      const s: Superposition = {
        id: this.prochainId++,
        type,
        hote: this.idPageEnHaut,
        render: render as (fermer: (resultat?: unknown) => void) => ReactNode,
        get fermable() {
          return !this.envoiEnCours && (typeof fermable === 'function' ? fermable() : fermable);
        },
        envoiEnCours: false,
        protegee: options.protegee ?? false,
        resoudre: (r: unknown) => {
          finMouvement();
          resoudre(r as R | undefined);
        },
        finEntree: finMouvement,
      };
      const precedente = this.pages[this.pages.length - 1]!;
      this.superpositions.push(s);
      this.notifyListeners();
      for (const o of this.observateurs) o.didPush?.(info(s), info(precedente));
    });
  }

  fermerSuperposition(s: Superposition, resultat: unknown): void {
    const i = this.superpositions.indexOf(s);
    if (i < 0) return;
    this.superpositions.splice(i, 1);
    this.vues.delete(s.id);
    this.notifyListeners();
    s.resoudre(resultat);
    const dessous = this.superpositions[this.superpositions.length - 1] ?? this.pages[this.pages.length - 1]!;
    for (const o of this.observateurs) o.didPop?.(info(s), info(dessous));
  }

  private empiler<R>(
    render: () => ReactNode,
    nom: string | undefined,
    transition: 'standard' | 'fondu',
    remplacee?: EntreePage,
  ): Promise<R | undefined> {
    if (this.refuse) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resoudre) => {
      const entree: EntreePage = {
        id: this.prochainId++,
        nom,
        type: 'page',
        render,
        transition,
        resoudre: resoudre as (r: unknown) => void,
      };
      const precedente = this.pages[this.pages.length - 1]!;
      this.pages.push(entree);
      const composant = () => this.envelopper(entree);
      this.changerPile(
        (pile) => pile.push(composant, undefined, transition === 'fondu' ? { animationBuilder: animationFondu } : undefined),
        transition === 'fondu',
        { id: precedente.id },
      );
      this.notifyListeners();
      for (const o of this.observateurs) {
        if (remplacee && remplacee.id !== 0) o.didReplace?.(info(entree), info(remplacee));
        else o.didPush?.(info(entree), info(precedente));
      }
    });
  }

  private envelopper(entree: EntreePage): ReactNode {
    return <ContextePage.Provider value={entree.id}>{entree.render()}</ContextePage.Provider>;
  }
}

function info(r: RouteInfo): RouteInfo {
  return { id: r.id, nom: r.nom, type: r.type };
}

interface TitreSuperposition {
  id: string;
  signaler: (present: boolean) => void;
}

const ContexteTitre = createContext<TitreSuperposition | null>(null);
export const FournisseurTitreSuperposition = ContexteTitre.Provider;

/**
 * The id to give the title of the dialog or sheet being drawn: the overlay takes it as its
 * accessible name while the title is shown. Undefined outside an overlay.
 */
export function useIdTitreSuperposition(): string | undefined {
  const titre = useContext(ContexteTitre);
  useLayoutEffect(() => {
    if (!titre) return;
    titre.signaler(true);
    return () => titre.signaler(false);
  }, [titre]);
  return titre?.id;
}

/**
 * For the content of a dialog or sheet that sends (a cash-out, a deletion): busy from the send
 * to its answer, and the overlay cannot be closed meanwhile (back, a tap outside; a drag asks
 * `enCours`), so the answer is never dropped with it.
 */
export function useEnvoiSuperposition(): { occupe: boolean; enCours: () => boolean; marquer: (occupe: boolean) => void } {
  const nav = useContext(ContexteNavigateur) ?? navigatorKey.current;
  const id = useContext(ContexteSuperposition);
  const [occupe, setOccupe] = useState(false);
  const enCours = useRef(false);
  const marquer = useCallback(
    (v: boolean) => {
      enCours.current = v;
      const s = nav?.superpositionsOuvertes.find((o) => o.id === id);
      if (s) s.envoiEnCours = v;
      setOccupe(v);
    },
    [nav, id],
  );
  return { occupe, enCours: useCallback(() => enCours.current, []), marquer };
}

/** The root navigator, for the few callers outside any page (a dialog opened from a link, test harnesses). */
export const navigatorKey: { current: Navigateur | null } = { current: null };

const ContexteNavigateur = createContext<Navigateur | null>(null);
export const FournisseurNavigateur = ContexteNavigateur.Provider;

/**
 * The navigator as the calling component's route sees it (its page, or the dialog or sheet
 * it draws in): pushes and pops follow the one-tap rule of `Navigateur::depuis`.
 */
export function useNavigateur(): Navigateur {
  const nav = useContext(ContexteNavigateur) ?? navigatorKey.current;
  const page = useContext(ContextePage);
  const superposition = useContext(ContexteSuperposition);
  if (!nav) throw new Error('Aucun navigateur au-dessus de ce composant');
  return nav.depuis(superposition ?? page);
}

/** Id of the page that renders the calling component (0 for the root page). */
export function useIdPage(): number {
  return useContext(ContextePage);
}

function useApplicationVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  useEffect(() => {
    const maj = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', maj);
    return () => document.removeEventListener('visibilitychange', maj);
  }, []);
  return visible;
}

/** Stands for the navigator outside any (a component drawn alone): its page is always seen. */
const SANS_NAVIGATEUR = new ChangeNotifier();

/**
 * True while the calling component's page can be seen (the top page, or the one a push is
 * still sliding over) and the application is in the foreground: covered pages stay mounted,
 * and their timers must pause. The component re-renders only when this changes, not at
 * every move of the navigator.
 */
export function usePageVisible(): boolean {
  const id = useIdPage();
  const nav = useContext(ContexteNavigateur) ?? navigatorKey.current;
  const vue = useValeurNotifiee(nav ?? SANS_NAVIGATEUR, (n) => n === SANS_NAVIGATEUR || (n as Navigateur).pageVue(id));
  const appVisible = useApplicationVisible();
  return appVisible && vue;
}
