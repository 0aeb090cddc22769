import { useEffect, useRef, useState } from 'react';
import { useVueActive } from '../../navigation/vueActive';
import { mouvementReduit } from '../../utils/courbes';
import { creerFlocons, dessinerNeige, DUREE_NEIGE_MS } from './neige';

interface Props {
  couleur: string;
  onFini?: () => void;
}

/**
 * One 4-second snowfall over the area it is given. Drawn on a canvas from a single
 * animation loop, without React state per frame; it pauses while its page is covered, its
 * tab is not shown or the app is in the background, and once finished it takes no room.
 */
export function NeigeOuverture({ couleur, onFini }: Props) {
  const [flocons] = useState(creerFlocons);
  const [etat, setEtat] = useState<'attente' | 'chute' | 'fini'>('attente');
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ecouleRef = useRef(0);
  const onFiniRef = useRef(onFini);
  onFiniRef.current = onFini;
  const visible = useVueActive();

  // Started after the first frame; with reduced motion nothing is ever drawn.
  useEffect(() => {
    const id = requestAnimationFrame(() => setEtat(mouvementReduit() ? 'fini' : 'chute'));
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    if (etat !== 'chute' || !visible) return;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) {
      setEtat('fini');
      return;
    }
    let precedent: number | null = null;
    let id = 0;
    const image = (instant: number) => {
      if (precedent !== null) ecouleRef.current += instant - precedent;
      precedent = instant;
      const t = Math.min(1, ecouleRef.current / DUREE_NEIGE_MS);
      const dpr = window.devicePixelRatio || 1;
      const largeur = canvas.clientWidth;
      const hauteur = canvas.clientHeight;
      const w = Math.round(largeur * dpr);
      const h = Math.round(hauteur * dpr);
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      dessinerNeige(ctx, flocons, t, largeur, hauteur, couleur);
      if (t >= 1) setEtat('fini');
      else id = requestAnimationFrame(image);
    };
    id = requestAnimationFrame(image);
    return () => cancelAnimationFrame(id);
  }, [etat, visible, flocons, couleur]);

  useEffect(() => {
    if (etat === 'fini') onFiniRef.current?.();
  }, [etat]);

  if (etat === 'fini') return null;
  return (
    <canvas
      ref={canvasRef}
      className="k-deco"
      aria-hidden="true"
      style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
