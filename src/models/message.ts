// A message of a request's conversation, or a status note of the back office.
import { dateStricte, nombreOuDefaut, objetJson, texte, texteOuDefaut, texteOuNul } from './lecture';

export const Expediteur = { utilisateur: 'utilisateur', agent: 'agent', systeme: 'systeme' } as const;
export type Expediteur = (typeof Expediteur)[keyof typeof Expediteur];

export function expediteurFromString(texte: string): Expediteur {
  const v = Object.values(Expediteur).find((nom) => nom === texte);
  if (v === undefined) throw new RangeError(`Aucun élément Expediteur nommé ${texte}`);
  return v;
}

export const TYPE_STATUT = 'statut';

export interface ChampsMessage {
  /** The document's id in the conversation: what tells two messages apart. */
  id: string;
  expediteur: Expediteur;
  /** May be empty: a photo or a voice note alone. */
  contenu: string;
  horodatage: Date;
  imageUrl: string | null;
  audioUrl: string | null;
  /** Whole seconds. */
  audioDuree: number | null;
  /** "statut" for a status note; absent for the conversation. */
  type: string | null;
}

export class Message implements ChampsMessage {
  readonly id!: string;
  readonly expediteur!: Expediteur;
  readonly contenu!: string;
  readonly horodatage!: Date;
  readonly imageUrl!: string | null;
  readonly audioUrl!: string | null;
  readonly audioDuree!: number | null;
  readonly type!: string | null;

  constructor(c: ChampsMessage) {
    Object.assign(this, c);
    Object.freeze(this);
  }

  static fromFirestore(id: string, donnees: unknown): Message {
    const o = objetJson(donnees, 'message');
    // Read and dropped: the request is known from the path.
    texteOuNul(o, 'transactionId');
    const duree = nombreOuDefaut(o, 'audioDuree', null);
    return new Message({
      id,
      expediteur: expediteurFromString(texte(o, 'expediteur')),
      contenu: texte(o, 'contenu'),
      horodatage: dateStricte(o, 'horodatage'),
      imageUrl: texteOuDefaut(o, 'imageUrl', null),
      audioUrl: texteOuDefaut(o, 'audioUrl', null),
      audioDuree: duree === null ? null : Math.trunc(duree),
      type: texteOuDefaut(o, 'type', null),
    });
  }

  /** Part of the conversation, unless it is a status note. */
  get estDiscussion(): boolean {
    return this.type !== TYPE_STATUT;
  }
}
