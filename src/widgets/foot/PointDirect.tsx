import { useLayoutEffect, useRef } from 'react';
import { useMouvementReduit } from '../../core/useMouvementReduit';
import { useVueActive } from '../../navigation/vueActive';

const PULSATION: Keyframe[] = [{ opacity: 1 }, { opacity: 0.3 }];

/**
 * A dot that pulses while a match is live: opacity 1 to 0.3 and back, 700 ms each way. A Web
 * Animation rather than a CSS one: a CSS animation wakes the main thread at every iteration to
 * fire its `animationiteration` event (React listens to it at the root), this one stays on the
 * compositor. It runs only while the dot can be seen, and not at all with less motion.
 */
export function PointDirect({ taille, couleur }: { taille: number; couleur: string }) {
  const point = useRef<HTMLSpanElement>(null);
  const active = useVueActive();
  const reduit = useMouvementReduit();
  useLayoutEffect(() => {
    const p = point.current;
    if (!p || !active || reduit || typeof p.animate !== 'function') return;
    const animation = p.animate(PULSATION, { duration: 700, iterations: Infinity, direction: 'alternate', easing: 'linear' });
    return () => animation.cancel();
  }, [active, reduit]);
  return <span ref={point} className="k-foot-point" style={{ width: taille, height: taille, background: couleur }} aria-hidden="true" />;
}
