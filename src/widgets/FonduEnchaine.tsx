import { useEffect, useRef, useState, type ReactNode } from 'react';
import './FonduEnchaine.css';

interface Couche {
  /** React key: a fresh one per appearance, so a screen that comes back is a new instance. */
  id: number;
  cle: string;
  /** The last element drawn in this layer; kept as is once it leaves. */
  contenu: ReactNode;
  /** 'posee' for the first child, shown without a fade. */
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

  const sortantes = couches.filter((c) => c.etat === 'sortante').map((c) => c.id).join(',');
  useEffect(() => {
    if (!sortantes) return;
    const ids = new Set(sortantes.split(',').map(Number));
    const t = window.setTimeout(() => setCouches((cs) => cs.filter((c) => !ids.has(c.id))), dureeMs);
    return () => window.clearTimeout(t);
  }, [sortantes, dureeMs]);

  const style = { animationDuration: `${dureeMs}ms` };
  return (
    <div className="k-fondu">
      {couches.map((c, i) => {
        const actuelle = i === couches.length - 1;
        const classe = c.etat === 'sortante' ? ' k-fondu-sortante' : c.etat === 'entrante' ? ' k-fondu-entrante' : '';
        return (
          <div
            key={c.id}
            className={`k-fondu-couche${classe}`}
            style={style}
            aria-hidden={c.etat === 'sortante' || undefined}
            inert={c.etat === 'sortante' || undefined}
          >
            {actuelle && c.etat !== 'sortante' ? enfant : c.contenu}
          </div>
        );
      })}
    </div>
  );
}
