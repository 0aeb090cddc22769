/*
 * Turns parsed JSON into a read-only legal document, with fromJson checking the keys before the
 * constructor copies them.
 */
import { booleenOuDefaut, objetJson, texte, texteOuNul } from './lecture';

export interface ChampsDocumentLegal {
  /** "cgu", "politique-confidentialite". */
  id: string;
  titre: string;
  version: string;
  /** Markdown. */
  contenu: string | null;
  /** Whether the customer accepted this version. */
  acceptee: boolean;
}

/** One legal document in its current version. Read-only: never written back. */
export class DocumentLegal implements ChampsDocumentLegal {
  readonly id: string;
  readonly titre: string;
  readonly version: string;
  readonly contenu: string | null;
  readonly acceptee: boolean;

  /**
   * Does no checking of its own. Copying field by field keeps extra keys of the argument off the
   * instance.
   */
  constructor(c: ChampsDocumentLegal) {
    this.id = c.id;
    this.titre = c.titre;
    this.version = c.version;
    this.contenu = c.contenu;
    this.acceptee = c.acceptee;
  }

  static fromJson(json: unknown): DocumentLegal {
    const o = objetJson(json, 'document');
    // The first three keys must be texts or the read throws; an absent or null acceptee counts as
    // not accepted.
    return new DocumentLegal({
      id: texte(o, 'id'),
      titre: texte(o, 'titre'),
      version: texte(o, 'version'),
      contenu: texteOuNul(o, 'contenu'),
      acceptee: booleenOuDefaut(o, 'acceptee', false),
    });
  }
}
