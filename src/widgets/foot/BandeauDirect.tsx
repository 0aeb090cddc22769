import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMouvementReduit } from '../../core/useMouvementReduit';
import type { MatchFoot } from '../../models/football';
import { useNavigateur } from '../../navigation/navigation';
import { useVueActive } from '../../navigation/vueActive';
import { PointDirect } from './PointDirect';
import './foot.css';

/** 1.2 px every 40 ms. */
const VITESSE_PX_S = 30;

/**
 * How many copies of the list the band holds for a width `copie` of one copy in a window of
 * `fenetre`: 2 when everything fits (the band stays still), else enough that, moved by one
 * copy, the window is always full.
 */
export function copiesNecessaires(copie: number, fenetre: number): { copies: number; defile: boolean } {
  if (copie <= 0 || 2 * copie <= fenetre) return { copies: 2, defile: false };
  return { copies: Math.max(2, Math.ceil(fenetre / copie) + 1), defile: true };
}

function Copie({ matchs, cachee, ouvrir }: { matchs: MatchFoot[]; cachee: boolean; ouvrir: (id: number) => void }) {
  return (
    <span className="k-foot-bandeau-copie" aria-hidden={cachee || undefined}>
      {matchs.map((m) => (
        <button key={m.id} type="button" className="k-foot-bandeau-item" tabIndex={cachee ? -1 : undefined} onClick={() => ouvrir(m.id)}>
          {`${m.domicile.nom} `}
          <span className="k-foot-bandeau-score">{`${m.butsDomicile ?? 0} – ${m.butsExterieur ?? 0}`}</span>
          {` ${m.exterieur.nom} `}
          <span className="k-foot-bandeau-etat">{m.etat}</span>
        </button>
      ))}
    </span>
  );
}

/** The width of what a size entry measured, without asking the layout again. */
function largeur(e: ResizeObserverEntry): number {
  return e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width;
}

/**
 * The home screen's live ticker. One copy of the list moves left at 30 px/s on the compositor
 * and the loop restarts exactly one copy further, so no wrap is seen; it stays still when the
 * items fit, while it cannot be seen and while a finger is on it. A phone that asks for less
 * motion gets a still list that scrolls under the finger.
 */
export function BandeauDirect({ matchs }: { matchs: MatchFoot[] }) {
  const nav = useNavigateur();
  const active = useVueActive();
  const reduit = useMouvementReduit();
  const fenetre = useRef<HTMLDivElement>(null);
  const piste = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const [mesure, setMesure] = useState({ copie: 0, fenetre: 0 });
  const [doigt, setDoigt] = useState(false);
  const calcul = copiesNecessaires(mesure.copie, mesure.fenetre);
  const copies = reduit ? 1 : calcul.copies;
  const defile = calcul.defile && !reduit;

  // Sizes come from the observer, after layout: drawing the home reads no layout.
  useEffect(() => {
    const f = fenetre.current;
    const premiere = piste.current?.firstElementChild;
    if (!f || !premiere) return;
    const tailles = { copie: mesure.copie, fenetre: mesure.fenetre };
    const obs = new ResizeObserver((entrees) => {
      for (const e of entrees) {
        if (e.target === f) tailles.fenetre = largeur(e);
        else tailles.copie = largeur(e);
      }
      setMesure((m) => (m.copie === tailles.copie && m.fenetre === tailles.fenetre ? m : { ...tailles }));
    });
    obs.observe(f);
    obs.observe(premiere);
    return () => obs.disconnect();
    // The sizes seen so far seed the next observer; they are not a reason to start one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchs, reduit]);

  // A new list or width restarts the loop from the same offset, folded into the new copy.
  useLayoutEffect(() => {
    const p = piste.current;
    const avant = animation.current;
    const decalage = avant && typeof avant.currentTime === 'number' ? (avant.currentTime / 1000) * VITESSE_PX_S : 0;
    avant?.cancel();
    animation.current = null;
    if (!p || !defile) return;
    const c = mesure.copie;
    const a = p.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-c}px)` }], {
      duration: (c / VITESSE_PX_S) * 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    a.currentTime = ((decalage % c) / VITESSE_PX_S) * 1000;
    animation.current = a;
    return () => {
      if (animation.current === a) return;
      a.cancel();
    };
  }, [defile, mesure.copie]);

  useLayoutEffect(() => {
    const a = animation.current;
    if (!a) return;
    if (active && !doigt) a.play();
    else a.pause();
  }, [active, doigt, defile, mesure.copie]);

  useLayoutEffect(() => () => animation.current?.cancel(), []);

  const ouvrir = (id: number) => void nav.pushNamed('/match', id);
  return (
    <div className="k-foot-bandeau" role="region" aria-label="Matchs en direct">
      <span className="k-foot-bandeau-live">
        <PointDirect taille={7} couleur="var(--k-blanc)" />
        LIVE
      </span>
      <div
        className="k-foot-bandeau-fenetre"
        ref={fenetre}
        onPointerDown={() => setDoigt(true)}
        onPointerUp={() => setDoigt(false)}
        onPointerCancel={() => setDoigt(false)}
        onPointerLeave={() => setDoigt(false)}
      >
        <div className="k-foot-bandeau-piste" ref={piste} data-defile={defile || undefined}>
          {Array.from({ length: copies }, (_, i) => (
            <Copie key={i} matchs={matchs} cachee={i > 0} ouvrir={ouvrir} />
          ))}
        </div>
      </div>
    </div>
  );
}
