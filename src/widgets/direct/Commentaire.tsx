/*
 * Renders a match's commentary from the entries that fil builds out of the detail, or a waiting
 * text when it returns null. Each entry takes one of two shapes, chosen by its sorte, and a line
 * that carries a reaction gets a row of toggle buttons. Nothing is stored here: a tap only travels
 * up through onReagir, and the pressed button and the counts change when a new detail comes down
 * as props.
 */
import { IonIcon } from '@ionic/react';
import { flag, football, locate } from 'ionicons/icons';
import type { DetailMatch, ReactionBut } from '../../models/football';
import { entreePropre } from '../../utils/table';
import { fil, REACTIONS, texteReaction, type CleReaction, type Entree } from './commentaire';
import { iconeEvenement, Vide } from './Elements';
import './direct.css';

/**
 * The first argument is the cle of the reaction block, not of the entry; null as the second
 * withdraws the choice.
 */
export type Reagir = (cle: string, reaction: CleReaction | null) => void;

function _BoutonReaction({ libelle, nombre, choisi, onTap }: { libelle: string; nombre: number; choisi: boolean; onTap: () => void }) {
  return (
    <button type="button" className={choisi ? 'k-direct-reaction k-direct-reaction-choisie' : 'k-direct-reaction'} aria-pressed={choisi} onClick={onTap}>
      {texteReaction(libelle, nombre)}
    </button>
  );
}

/**
 * Changing one's mind takes a single call: with mienne at 'enorme', a tap on 'incroyable' sends
 * 'incroyable', with no null first.
 */
function _Reactions({ reaction, onReagir }: { reaction: ReactionBut; onReagir: Reagir }) {
  return (
    <div className="k-direct-reactions">
      {REACTIONS.map(([cle, libelle]) => (
        <_BoutonReaction
          key={cle}
          libelle={libelle}
          nombre={reaction[cle]}
          choisi={reaction.mienne === cle}
          // A second tap on the chosen reaction withdraws it.
          onTap={() => onReagir(reaction.cle, reaction.mienne === cle ? null : cle)}
        />
      ))}
    </div>
  );
}

/**
 * A type without an icon here ends on the football.
 */
const ICONES_FAIT: Record<string, string> = { tir_cadre: locate, corner: flag };

function _Entree({ entree, onReagir }: { entree: Entree; onReagir: Reagir }) {
  if (entree.sorte === 'fait') {
    return (
      <div className="k-direct-fait">
        <span className="k-direct-fil-minute">{entree.minute}</span>
        <IonIcon icon={entreePropre(ICONES_FAIT, entree.type) ?? football} className="k-direct-fait-icone" aria-hidden="true" />
        <span className="k-direct-fait-texte">
          <strong>{entree.titre}</strong>
          {'  '}
          {entree.phrase}
        </span>
      </div>
    );
  }
  return (
    <div className={entree.fonce ? 'k-direct-ligne k-direct-ligne-foncee' : 'k-direct-ligne'}>
      <span className="k-direct-fil-minute">{entree.minute}</span>
      <div className="k-direct-ligne-texte">
        <div className="k-direct-ligne-titre">
          {entree.evenement ? iconeEvenement(entree.evenement, entree.evenement.type === 'but') : null}
          <strong>{entree.titre}</strong>
        </div>
        <p className="k-direct-ligne-phrase">{entree.phrase}</p>
        {entree.reaction ? <_Reactions reaction={entree.reaction} onReagir={onReagir} /> : null}
      </div>
    </div>
  );
}

/** The "Commentaire" tab: the match told line by line, newest on top, with reactions under goals. */
export function Commentaire({ detail, onReagir }: { detail: DetailMatch; onReagir: Reagir }) {
  const entrees = fil(detail);
  // Only null brings the waiting text; an empty list would draw an empty container.
  if (entrees === null) return <Vide texte="Le commentaire démarre au coup d'envoi." />;
  // The index keeps keys distinct when two entries share a cle. A new entry on top shifts the
  // indexes below it, so those rows are mounted anew.
  return (
    <div className="k-direct-fil">
      {entrees.map((e, i) => (
        <_Entree key={`${e.cle}-${i}`} entree={e} onReagir={onReagir} />
      ))}
    </div>
  );
}
