import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The element's size in CSS pixels, followed as it changes: drawings in the element's own
 * pixels keep circles round and insets exact at any width.
 */
export function useTaille<T extends Element>() {
  const ref = useRef<T>(null);
  const [taille, setTaille] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const mesurer = () => {
      const { width, height } = el.getBoundingClientRect();
      setTaille((t) => (t && t.w === width && t.h === height ? t : { w: width, h: height }));
    };
    mesurer();
    const obs = new ResizeObserver(mesurer);
    obs.observe(el);
    return () => obs.disconnect();
  }, []);
  return [ref, taille] as const;
}
