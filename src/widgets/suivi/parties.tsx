/*
 * Holds the display pieces that step cards are built from: a frame, a round icon, an information
 * note and a row with a label and a value. What they show comes from their props. Only the row
 * reacts to the user, by copying a text that may differ from the value it displays.
 */
import type { ReactNode } from 'react';
import { copyOutline, informationCircle } from 'ionicons/icons';
import { useEstAffiche } from '../../core/useEstAffiche';
import { copier } from '../copier';
import { Icone } from '../Icone';

/** A white card; centred content with more room above, or stretched content. */
export function Carte({ centree = false, children }: { centree?: boolean; children: ReactNode }) {
  return <section className={'k-carte-etape' + (centree ? ' k-carte-etape--centree' : '')}>{children}</section>;
}

/**
 * The name is used as it stands as the suffix of a k-pastille-- class, so a new tint also needs a
 * style of that name.
 */
export type TeintePastille = 'bleu' | 'vert' | 'orange' | 'rouge';

/** The card's large round icon. */
export function Pastille({ icone, teinte }: { icone: string; teinte: TeintePastille }) {
  return (
    <span className={`k-pastille k-pastille--${teinte}`} aria-hidden="true">
      <Icone icon={icone} />
    </span>
  );
}

export function Info({ texte }: { texte: string }) {
  return (
    <p className="k-info-etape">
      <Icone icon={informationCircle} className="k-info-etape__icone" />
      <span>{texte}</span>
    </p>
  );
}

interface PropsLigne {
  puce: string;
  libelle: string;
  valeur: string;
  /** The text its copy button copies; no button without it. */
  aCopier?: string | null;
  /**
   * True drops the separator class; the caller sets it, since a row doesn't know its position.
   */
  derniere?: boolean;
}

/**
 * The null default lets one test below cover both an omitted aCopier and an explicit null.
 */
export function Ligne({ puce, libelle, valeur, aCopier = null, derniere = false }: PropsLigne) {
  const affiche = useEstAffiche();
  return (
    <div className={'k-ligne-etape' + (derniere ? '' : ' k-ligne-etape--separee')}>
      <span className="k-ligne-etape__puce" aria-hidden="true">
        {puce}
      </span>
      <span className="k-ligne-etape__libelle">{libelle}</span>
      <span className="k-ligne-etape__valeur">{valeur}</span>
      {aCopier !== null && (
        <button
          type="button"
          className="k-ligne-etape__copier"
          aria-label={'Copier : ' + libelle}
          title={'Copier : ' + libelle}
          onClick={() => void copier(aCopier, libelle, affiche)}
        >
          <Icone icon={copyOutline} />
        </button>
      )}
    </div>
  );
}
