/*
 * Provides two stateless pieces of markup shared by the match tabs: the paragraph shown when there
 * is nothing to list, and the icon that goes with an event. The icons are hidden from screen
 * readers, so the text beside them has to name the event.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { football, swapVertical, videocamOutline } from 'ionicons/icons';
import type { EvenementFoot } from '../../models/football';
import './direct.css';

/** The text of a tab or card with nothing to show. */
export function Vide({ texte }: { texte: string }) {
  return <p className="k-direct-vide">{texte}</p>;
}

/**
 * surBut matters for 'but' alone, where it picks the white ball.
 */
export function iconeEvenement(e: EvenementFoot, surBut: boolean): ReactNode {
  switch (e.type) {
    case 'but':
      return <IonIcon icon={football} className={surBut ? 'k-direct-icone k-direct-icone-blanche' : 'k-direct-icone k-direct-icone-but'} aria-hidden="true" />;
    case 'carton_jaune':
      return <span className="k-direct-carton k-direct-carton-jaune" aria-hidden="true" />;
    case 'carton_rouge':
      return <span className="k-direct-carton k-direct-carton-rouge" aria-hidden="true" />;
    case 'remplacement':
      return <IonIcon icon={swapVertical} className="k-direct-icone" aria-hidden="true" />;
    // An unlisted type still gets an icon.
    default:
      return <IonIcon icon={videocamOutline} className="k-direct-icone" aria-hidden="true" />;
  }
}
