import { useEffect, useRef } from 'react';
import { useMouvementReduit } from '../../core/useMouvementReduit';
import { useVueActive } from '../../navigation/vueActive';
import { dessinerConfettis, progresConfettis } from './confettis';

/**
 * The confetti layer over the whole page, drawn on a canvas from one animation loop with no
 * React render per frame. It stands still while hidden and takes the loop's phase back; a
 * phone that asks for less motion gets none.
 */
export function Confettis({ className }: { className: string }) {
  const toile = useRef<HTMLCanvasElement>(null);
  const origine = useRef<number | null>(null);
  const active = useVueActive();
  const reduit = useMouvementReduit();

  useEffect(() => {
    const canvas = toile.current;
    const ctx = canvas?.getContext('2d');
    if (!active || reduit || !canvas || !ctx) return;
    let image = 0;
    const dessiner = (maintenant: number) => {
      origine.current ??= maintenant;
      const ratio = window.devicePixelRatio || 1;
      const { clientWidth: l, clientHeight: h } = canvas;
      if (canvas.width !== Math.round(l * ratio) || canvas.height !== Math.round(h * ratio)) {
        canvas.width = Math.round(l * ratio);
        canvas.height = Math.round(h * ratio);
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      dessinerConfettis(ctx, progresConfettis(maintenant - origine.current), l, h);
      image = requestAnimationFrame(dessiner);
    };
    image = requestAnimationFrame(dessiner);
    return () => cancelAnimationFrame(image);
  }, [active, reduit]);

  // No confetti for a phone that asks for less motion.
  if (reduit) return null;
  return <canvas ref={toile} className={className} aria-hidden="true" />;
}
