import { useLayoutEffect, useRef, useState } from 'react';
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

/**
 * The home screen's live ticker. One copy of the list moves left at 30 px/s on the compositor
 * and the loop restarts exactly one copy further, so no wrap is seen; it stays still when the
 * items fit, and while it cannot be seen.
 */
export function BandeauDirect({ matchs }: { matchs: MatchFoot[] }) {
  const nav = useNavigateur();
  const active = useVueActive();
  const fenetre = useRef<HTMLDivElement>(null);
  const piste = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const [mesure, setMesure] = useState({ copie: 0, fenetre: 0 });
  const { copies, defile } = copiesNecessaires(mesure.copie, mesure.fenetre);

  useLayoutEffect(() => {
    const f = fenetre.current;
    const p = piste.current;
    if (!f || !p) return;
    const mesurer = () => {
      const premiere = p.firstElementChild as HTMLElement | null;
      const copie = premiere ? premiere.getBoundingClientRect().width : 0;
      const largeur = f.getBoundingClientRect().width;
      setMesure((m) => (m.copie === copie && m.fenetre === largeur ? m : { copie, fenetre: largeur }));
    };
    mesurer();
    const obs = new ResizeObserver(mesurer);
    obs.observe(f);
    if (p.firstElementChild) obs.observe(p.firstElementChild);
    return () => obs.disconnect();
  }, [matchs]);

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
    if (active) a.play();
    else a.pause();
  }, [active, defile, mesure.copie]);

  useLayoutEffect(() => () => animation.current?.cancel(), []);

  const ouvrir = (id: number) => void nav.pushNamed('/match', id);
  return (
    <div className="k-foot-bandeau" role="region" aria-label="Matchs en direct">
      <span className="k-foot-bandeau-live">
        <PointDirect taille={7} couleur="var(--k-blanc)" />
        LIVE
      </span>
      <div className="k-foot-bandeau-fenetre" ref={fenetre}>
        <div className="k-foot-bandeau-piste" ref={piste} data-defile={defile || undefined}>
          {Array.from({ length: copies }, (_, i) => (
            <Copie key={i} matchs={matchs} cachee={i > 0} ouvrir={ouvrir} />
          ))}
        </div>
      </div>
    </div>
  );
}
