import { useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../core/useNotifier';
import { HabillageService } from '../services/HabillageService';
import { Flocons } from '../widgets/decorations/Flocons';
import { Bonnet } from '../widgets/decorations/Bonnet';
import { courbes, intervalle, mouvementReduit } from '../utils/courbes';
import { styleBarreEtat } from '../platform/barreEtat';
import './SplashScreen.css';
import { adresseActif } from '../utils/actif';

const DUREE_MS = 1800;
const DUREE_REDUITE_MS = 300;

const FLOCONS: Array<[number, number, number]> = [
  [0.15, 0.14, 1.0],
  [0.82, 0.11, 1.3],
  [0.77, 0.3, 0.7],
  [0.1, 0.39, 0.8],
  [0.88, 0.62, 1.1],
  [0.18, 0.71, 0.6],
  [0.49, 0.82, 0.8],
];

/** The five progressions of the run at t (0..1). */
export function progressions(t: number) {
  return {
    apparition: intervalle(t, 0, 0.35, courbes.easeOut),
    echelle: 0.6 + 0.4 * intervalle(t, 0, 0.55, courbes.easeOutBack),
    cercles: intervalle(t, 0, 0.8, courbes.easeOutCubic),
    barre: intervalle(t, 0.25, 1, courbes.easeInOutCubic),
    accroche: intervalle(t, 0.5, 0.85, courbes.easeOut),
  };
}

function LogoDemarrage({ bonnet }: { bonnet: boolean }) {
  return (
    <div className="k-splash-logo-boite">
      <img src={adresseActif('assets/marque/logo_vertical_fonce.png')} width={190} alt="Kovira" draggable={false} />
      {bonnet && (
        <div className="k-splash-bonnet">
          <Bonnet size={74} contour={false} />
        </div>
      )}
    </div>
  );
}

/** A run begun before this splash was drawn, for the next splash to carry on. */
let runARelayer: { debut: number; duree: number } | null = null;

/**
 * Whether the application has taken over from the relay: a splash that is not a relay
 * has mounted (carrying the run on or playing its own), or a root screen is shown.
 */
let repris = false;
const apresReprise = new Set<() => void>();

/** The longest a relay waits for the application to take over, should no hand-over come. */
export const RELAIS_MAX_MS = 5000;

/** Hands a run begun at `debut` (the document's clock) to the next splash to mount. */
export function relayerRun(debut: number, duree: number): void {
  runARelayer = { debut, duree };
  repris = false;
}

function reprendre(): void {
  // Nothing is left to carry on: a later splash plays a run of its own.
  runARelayer = null;
  repris = true;
  for (const cb of [...apresReprise]) cb();
  apresReprise.clear();
}

/** The application shows a root screen without a splash: a relay above it can go. */
export function ecranRacineAffiche(): void {
  reprendre();
}

/** Whether a root screen other than the splash stands alone in this run, and who waits for one. */
let racinePosee = false;
const apresRacine = new Set<() => void>();

/** A root screen other than the splash stands alone, the splash faded out. */
export function ecranRacinePose(): void {
  racinePosee = true;
  for (const cb of [...apresRacine]) cb();
  apresRacine.clear();
}

/** Calls `cb` once a root screen stands alone (at once if one has): nothing is to be put over the splash. */
export function quandEcranRacinePose(cb: () => void): () => void {
  if (racinePosee) {
    cb();
    return () => {};
  }
  apresRacine.add(cb);
  return () => void apresRacine.delete(cb);
}

/** Tests: back to a launch that has shown no root screen yet. */
export function reinitialiserEcranRacine(): void {
  racinePosee = false;
  apresRacine.clear();
}

/**
 * Calls `cb` once, when the application has taken over from the relay (at once if it
 * already has), or after `auPlusTardMs` whatever happens: the relay can go, and a
 * hand-over that never comes must not keep it above the application.
 */
export function quandRunRepris(cb: () => void, auPlusTardMs = RELAIS_MAX_MS): () => void {
  if (repris) {
    cb();
    return () => {};
  }
  const secours = setTimeout(() => {
    apresReprise.delete(fin);
    cb();
  }, auPlusTardMs);
  const fin = () => {
    clearTimeout(secours);
    cb();
  };
  apresReprise.add(fin);
  return () => {
    clearTimeout(secours);
    apresReprise.delete(fin);
  };
}

/** The run's length: 1800 ms, 300 ms when the platform asks for reduced motion. */
export function dureeRun(): number {
  return mouvementReduit() ? DUREE_REDUITE_MS : DUREE_MS;
}

/**
 * The animated launch screen: one run of 1800 ms (300 ms when the platform asks for
 * reduced motion). Each frame only writes transforms and opacities through refs.
 *
 * A splash carries on a run handed over to it (the page's first paint plays the run's
 * start before any script runs). `relais`: the splash drawn at launch before the
 * application is loaded, which hands its run on to the next splash to mount (the
 * gate's), so that the hand-overs show as one run; any later splash plays its own.
 */
export function SplashScreen({ onFini, relais = false }: { onFini?: () => void; relais?: boolean }) {
  const habillage = useNotifier(HabillageService.instance);
  const refs = {
    cercle1: useRef<HTMLDivElement>(null),
    cercle2: useRef<HTMLDivElement>(null),
    logo: useRef<HTMLDivElement>(null),
    message: useRef<HTMLDivElement>(null),
    remplissage: useRef<HTMLDivElement>(null),
    accroche: useRef<HTMLDivElement>(null),
  };
  const onFiniRef = useRef(onFini);
  onFiniRef.current = onFini;
  // Where the run stands, for a message that appears after a frame was drawn.
  const avancement = useRef(0);

  // Before the first paint, so that a carried-on run never shows its frame 0.
  useLayoutEffect(() => {
    styleBarreEtat('clair');
    let premiere = 0;
    let image = 0;
    let arrete = false;
    const dessiner = (t: number) => {
      avancement.current = t;
      const p = progressions(t);
      const v = (1 - p.cercles) * 60;
      if (refs.cercle1.current) refs.cercle1.current.style.transform = `translate(${-v}px, ${v}px)`;
      if (refs.cercle2.current) refs.cercle2.current.style.transform = `translate(${v}px, ${-v}px)`;
      if (refs.logo.current) {
        refs.logo.current.style.opacity = String(p.apparition);
        refs.logo.current.style.transform = `scale(${p.echelle})`;
      }
      if (refs.message.current) refs.message.current.style.opacity = String(p.accroche);
      if (refs.remplissage.current) refs.remplissage.current.style.transform = `scaleX(${Math.max(0.05, p.barre)})`;
      if (refs.accroche.current) {
        refs.accroche.current.style.opacity = String(p.accroche);
        refs.accroche.current.style.transform = `translateY(${(1 - p.accroche) * 8}px)`;
      }
    };
    const jouer = (duree: number, debutConnu?: number) => {
      let debut = debutConnu ?? 0;
      // The clock, not the frame's time stamp: after a long task the stamp lags behind
      // the time at which a carried-on run drew its first frame.
      const pas = () => {
        const maintenant = performance.now();
        if (arrete) return;
        if (!debut) {
          debut = maintenant;
          // Once the application has taken over, a run handed on now would be carried by
          // whichever splash comes next, long after.
          if (relais && !repris) relayerRun(debut, duree);
        }
        const t = Math.min(1, Math.max(0, (maintenant - debut) / duree));
        dessiner(t);
        if (t < 1) image = requestAnimationFrame(pas);
        else onFiniRef.current?.();
      };
      image = requestAnimationFrame(pas);
    };
    // A relay begins a hand-over; any other splash ends it, with the run handed on or,
    // when the relay's own run has not started yet, with a run of its own.
    const run = runARelayer;
    if (relais) repris = false;
    else reprendre();
    if (run) {
      dessiner(Math.min(1, Math.max(0, (performance.now() - run.debut) / run.duree)));
      jouer(run.duree, run.debut);
    } else {
      dessiner(0);
      // Started after the first frame, as the duration depends on the platform setting.
      premiere = requestAnimationFrame(() => {
        if (!arrete) jouer(dureeRun());
      });
    }
    return () => {
      arrete = true;
      cancelAnimationFrame(premiere);
      cancelAnimationFrame(image);
    };
    // The refs are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const message = habillage.message;
  useLayoutEffect(() => {
    // The skin may arrive mid-run or after it: the message takes the tagline's opacity at once.
    if (message && refs.message.current) refs.message.current.style.opacity = String(progressions(avancement.current).accroche);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message]);
  return (
    <main className={relais ? 'k-splash k-splash-relais' : 'k-splash'} data-testid="splash">
      <div ref={refs.cercle1} className="k-splash-cercle k-splash-cercle1" />
      <div ref={refs.cercle2} className="k-splash-cercle k-splash-cercle2" />
      {habillage.actif && (
        <div className="k-splash-flocons">
          <Flocons couleur="rgba(255,255,255,0.333)" flocons={FLOCONS} />
        </div>
      )}
      <div className="k-splash-centre">
        <div ref={refs.logo} className="k-splash-logo">
          <LogoDemarrage bonnet={habillage.bonnet} />
        </div>
      </div>
      <div className="k-splash-bas">
        {message && (
          <div ref={refs.message} className="k-splash-message">
            {message}
          </div>
        )}
        <div className="k-splash-piste" role="progressbar" aria-label="Chargement">
          <div ref={refs.remplissage} className="k-splash-remplissage" />
        </div>
        <div ref={refs.accroche} className="k-splash-accroche">
          Recharge et retrait 1xBet
        </div>
      </div>
    </main>
  );
}
