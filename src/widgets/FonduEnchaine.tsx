import { useEffect, useRef, useState, type ReactNode } from 'react';
import './FonduEnchaine.css';

interface Couche {
  cle: string;
  contenu: ReactNode;
  sortante: boolean;
}

/**
 * Shows `enfant`; when `cle` changes, the old child fades out while the new one
 * fades in over `dureeMs` (opacity only).
 */
export function FonduEnchaine({ cle, enfant, dureeMs = 350 }: { cle: string; enfant: ReactNode; dureeMs?: number }) {
  const [sortantes, setSortantes] = useState<Couche[]>([]);
  const precedente = useRef<{ cle: string; contenu: ReactNode } | null>(null);
  const premiere = useRef(true);

  if (precedente.current && precedente.current.cle !== cle) {
    const ancienne = precedente.current;
    precedente.current = { cle, contenu: enfant };
    // Keeps the leaving child's last look while it fades out.
    setSortantes((s) => [...s.filter((c) => c.cle !== ancienne.cle && c.cle !== cle), { ...ancienne, sortante: true }]);
  } else {
    precedente.current = { cle, contenu: enfant };
  }

  useEffect(() => {
    premiere.current = false;
  }, []);

  useEffect(() => {
    if (sortantes.length === 0) return;
    const t = window.setTimeout(() => setSortantes([]), dureeMs);
    return () => window.clearTimeout(t);
  }, [sortantes, dureeMs]);

  const style = { animationDuration: `${dureeMs}ms` };
  return (
    <div className="k-fondu">
      {sortantes.map((c) => (
        <div key={c.cle} className="k-fondu-couche k-fondu-sortante" style={style} aria-hidden="true">
          {c.contenu}
        </div>
      ))}
      <div key={cle} className={`k-fondu-couche${premiere.current ? '' : ' k-fondu-entrante'}`} style={style}>
        {enfant}
      </div>
    </div>
  );
}
