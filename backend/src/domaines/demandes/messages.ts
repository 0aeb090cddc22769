// A request's conversation: what a message may hold and where it is written. The customer's
// messages (api/messages.ts) and the cashier's (controle/controle-messages.ts) both become
// documents under "transactions/<id>/messages/", which the live channel serves.
import type { FastifyInstance } from 'fastify';
import { Refus } from '../../commun/http.ts';
import { identifiantAleatoire } from '../../commun/secrets.ts';
import type { ObjetJson, Store } from '../../store/store.ts';

export const LONGUEUR_MAX_TEXTE = 2000;
const DUREE_MAX_VOCAL_S = 600;
export const ID = /^[A-Za-z0-9_-]{1,128}$/;

export interface OptionsMessages {
  cloud: string;
  /** Origin of the uploaded files' addresses; by default the server's own. */
  adressePublique?: string;
}

export function origineServeur(app: FastifyInstance, options: OptionsMessages): string {
  if (options.adressePublique) return options.adressePublique.replace(/\/+$/, '');
  const a = app.server.address();
  return typeof a === 'object' && a ? `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}` : '';
}

/**
 * Whether `adresse` is a file of the upload account in the request's own folder. Only such
 * addresses may reach the conversation, where the cashier's back office opens them. https is
 * required, except for the stand-in's own uploads on this machine.
 */
export function estFichierDeLaDemande(adresse: string, transactionId: string, origine: string, cloud: string, type: 'image' | 'video'): boolean {
  let url: URL;
  try {
    url = new URL(adresse);
  } catch {
    return false;
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) return false;
  if (url.origin !== origine || url.username || url.password || url.search || url.hash) return false;
  const prefixe = `/cloudinary/res/${cloud}/${type}/upload/`;
  if (!url.pathname.startsWith(prefixe)) return false;
  const reste = url.pathname.slice(prefixe.length).replace(/^v\d+\//, '');
  return new RegExp(`^transactions/${transactionId}/[A-Za-z0-9_-]+(/[A-Za-z0-9_-]+)*\\.[A-Za-z0-9]+$`).test(reste);
}

interface Lecture {
  contenu: string;
  imageUrl?: string;
  audioUrl?: string;
  audioDuree?: number;
}

export function lireMessage(b: ObjetJson, id: string, origine: string, cloud: string): Lecture {
  if (typeof b.contenu !== 'string') throw new Refus(400, '« contenu » doit être un texte (éventuellement vide).');
  const contenu = b.contenu.trim();
  if (contenu.length > LONGUEUR_MAX_TEXTE) throw new Refus(400, `Message trop long : ${LONGUEUR_MAX_TEXTE} caractères au plus.`);
  const m: Lecture = { contenu };
  for (const [cle, type] of [['imageUrl', 'image'], ['audioUrl', 'video']] as const) {
    const v = b[cle];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string' || !estFichierDeLaDemande(v, id, origine, cloud, type)) {
      throw new Refus(400, cle === 'imageUrl' ? 'Adresse de photo refusée.' : 'Adresse de vocal refusée.');
    }
    m[cle] = v;
  }
  if (b.audioDuree !== undefined && b.audioDuree !== null) {
    const d = b.audioDuree;
    if (typeof d !== 'number' || !Number.isInteger(d) || d < 0 || d > DUREE_MAX_VOCAL_S || m.audioUrl === undefined) {
      throw new Refus(400, '« audioDuree » doit être un nombre entier de secondes, avec « audioUrl ».');
    }
    m.audioDuree = d;
  }
  if (contenu === '' && !m.imageUrl && !m.audioUrl) throw new Refus(400, 'Message vide.');
  return m;
}

export function ecrireMessage(ctx: { store: Store }, id: string, donnees: ObjetJson): { id: string; donnees: ObjetJson } {
  const mid = identifiantAleatoire(20);
  ctx.store.documents.ecrire(`transactions/${id}/messages/${mid}`, donnees);
  return { id: mid, donnees };
}

