import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './FonduEnchaine.css';

interface Couche {
  /** React key: a fresh one per appearance, so a screen that comes back is a new instance. */
  id: number;
  cle: string;
  /** The last element drawn in this layer; kept as is once it leaves. */
  contenu: ReactNode;
  /** 'posee' for the first child and for one whose fade-in is over; it alone takes input. */
  etat: 'posee' | 'entrante' | 'sortante';
}

/**
 * Shows `enfant`; when `cle` changes, the old child fades out while the new one
 * fades in over `dureeMs` (opacity only). The leaving child keeps its instance
 * and its last element, so it neither mounts again nor re-runs its effects; a
 * render with the same `cle` is no change and fades nothing.
 */
export function FonduEnchaine({ cle, enfant, dureeMs = 350 }: { cle: string; enfant: ReactNode; dureeMs?: number }) {
  const suivant = useRef(1);
  const [couches, setCouches] = useState<Couche[]>(() => [{ id: 0, cle, contenu: enfant, etat: 'posee' }]);
  // What the current layer drew last, to freeze it when it leaves.
  const dernier = useRef<ReactNode>(enfant);

  const courante = couches[couches.length - 1];
  if (courante && courante.cle !== cle) {
    const id = suivant.current++;
    const contenuSortant = dernier.current;
    setCouches((cs) => [
      ...cs.map((c, i) => (i === cs.length - 1 ? { ...c, contenu: contenuSortant, etat: 'sortante' as const } : c)),
      { id, cle, contenu: enfant, etat: 'entrante' },
    ]);
  }
  dernier.current = enfant;

  const enCours = couches.filter((c) => c.etat !== 'posee').map((c) => c.id).join(',');
  // Counted from the commit that put the new child in, not from the paint after it: a passive
  // effect would start the count only once that first frame, the new screen's whole layout, is drawn.
  useLayoutEffect(() => {
    if (!enCours) return;
    const ids = new Set(enCours.split(',').map(Number));
    // At the end of the fade: the leaving layers go, the new one starts taking input.
    const t = window.setTimeout(
      () =>
        setCouches((cs) =>
          cs
            .filter((c) => !(ids.has(c.id) && c.etat === 'sortante'))
            .map((c) => (ids.has(c.id) && c.etat === 'entrante' ? { ...c, etat: 'posee' as const } : c)),
        ),
      dureeMs,
    );
    return () => window.clearTimeout(t);
  }, [enCours, dureeMs]);

  const style = { animationDuration: `${dureeMs}ms` };
  return (
    <div className="k-fondu">
      {couches.map((c, i) => {
        const actuelle = i === couches.length - 1;
        // The fade-in class stays once the fade is over, so that the animation never runs again.
        const classe = c.etat === 'sortante' ? ' k-fondu-sortante' : c.id !== 0 ? ' k-fondu-entrante' : '';
        return (
          <div
            key={c.id}
            className={`k-fondu-couche${classe}`}
            style={style}
            aria-hidden={c.etat === 'sortante' || undefined}
            inert={c.etat !== 'posee' || undefined}
          >
            {actuelle && c.etat !== 'sortante' ? enfant : c.contenu}
          </div>
        );
      })}
    </div>
  );
}
