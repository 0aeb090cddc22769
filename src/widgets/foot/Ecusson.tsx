import { useState, type CSSProperties } from 'react';
import type { EquipeFoot } from '../../models/football';
import { adresseImage } from '../../utils/image';
import './foot.css';

/** The first three characters of the name (by code point, never half a pair), in upper case. */
export function initialesEcusson(nom: string): string {
  return Array.from(nom).slice(0, 3).join('').toUpperCase();
}

// Each club's logo address is checked once, not at every row that draws its crest.
const ADRESSES = new Map<string, string | null>();
const ADRESSES_MAX = 1000;

function adresseLogo(logo: string): string | null {
  let adresse = ADRESSES.get(logo);
  if (adresse === undefined) {
    if (ADRESSES.size >= ADRESSES_MAX) ADRESSES.clear();
    adresse = adresseImage(logo);
    ADRESSES.set(logo, adresse);
  }
  return adresse;
}

interface Props {
  equipe: EquipeFoot;
  taille: number;
  /** A solid ring around the crest, 10 % of its size (only the match sheet's header). */
  halo?: string;
  /** Loaded only once near the screen (long grids of crests). */
  paresseux?: boolean;
  /** The name is written beside: the crest is hidden from screen readers, which would read it twice. */
  decoratif?: boolean;
}

/** A team's crest: its logo in a white circle, or its initials when there is none or it fails. */
export function Ecusson({ equipe, taille, halo, paresseux, decoratif }: Props) {
  const adresse = adresseLogo(equipe.logo);
  // The failed address, so that a new logo for the same crest is tried again.
  const [echec, setEchec] = useState<string | null>(null);
  const style: CSSProperties = {
    width: taille,
    height: taille,
    padding: taille * 0.14,
    boxShadow: halo ? `0 0 0 ${taille * 0.1}px ${halo}` : undefined,
  };
  const initiales = initialesEcusson(equipe.nom);
  return (
    <span className="k-foot-ecusson" style={style} aria-hidden={decoratif ? 'true' : undefined}>
      {adresse !== null && echec !== adresse ? (
        <img
          src={adresse}
          alt={equipe.nom}
          onError={() => setEchec(adresse)}
          draggable={false}
          loading={paresseux ? 'lazy' : undefined}
          decoding={paresseux ? 'async' : undefined}
        />
      ) : (
        <svg viewBox="0 0 100 100" role="img" aria-label={equipe.nom}>
          <text x="50" y="50" dominantBaseline="central" textAnchor="middle" textLength={initiales.length > 2 ? 92 : undefined} lengthAdjust="spacingAndGlyphs">
            {initiales}
          </text>
        </svg>
      )}
    </span>
  );
}
