import { useEffect, useRef, useState } from 'react';

/**
 * The element's size in CSS pixels, followed as it changes: drawings in the element's own
 * pixels keep circles round and insets exact at any width. The size comes from a resize
 * observer, which reports after layout: drawing the element never forces a layout, and the
 * drawing that needs the size follows in the next frame.
 */
export function useTaille<T extends Element>() {
  const ref = useRef<T>(null);
  const [taille, setTaille] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const obs = new ResizeObserver((entrees) => {
      const e = entrees[entrees.length - 1];
      if (!e) return;
      const boite = e.borderBoxSize?.[0];
      const w = boite?.inlineSize ?? e.contentRect.width;
      const h = boite?.blockSize ?? e.contentRect.height;
      setTaille((t) => (t && t.w === w && t.h === h ? t : { w, h }));
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, []);
  return [ref, taille] as const;
}
