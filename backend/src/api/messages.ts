// A request's conversation: the customer's messages, and the cashier's from the back office.
// Both become documents under "transactions/<id>/messages/", which the live channel serves.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { changerPourClient } from '../domaines/demandes/nouveautes.ts';
import { identifiantAleatoire } from '../commun/secrets.ts';
import { sessionDe } from '../simulateurs/session.ts';
import type { ObjetJson } from '../store/store.ts';

export const LONGUEUR_MAX_TEXTE = 2000;
const DUREE_MAX_VOCAL_S = 600;
const ID = /^[A-Za-z0-9_-]{1,128}$/;
const EXPEDITEURS_CAISSE = new Set(['agent', 'systeme']);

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

function lireMessage(b: ObjetJson, id: string, origine: string, cloud: string): Lecture {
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

function ecrireMessage(ctx: Contexte, id: string, donnees: ObjetJson): { id: string; donnees: ObjetJson } {
  const mid = identifiantAleatoire(20);
  ctx.store.documents.ecrire(`transactions/${id}/messages/${mid}`, donnees);
  return { id: mid, donnees };
}

export function installerMessages(app: FastifyInstance, ctx: Contexte, options: OptionsMessages): void {
  app.post<{ Params: { id: string } }>('/transactions/:id/messages', async (request) => {
    const session = await sessionDe(ctx, request);
    const { id } = request.params;
    const demande = ID.test(id) ? ctx.store.documents.lire(`transactions/${id}`) : null;
    // Someone else's request is answered like a missing one.
    if (!demande || demande.utilisateurFirebaseUid !== session.uid) throw new Refus(404, 'Demande introuvable.');
    const m = lireMessage(corpsObjet(request), id, origineServeur(app, options), options.cloud);
    const message = ecrireMessage(ctx, id, {
      transactionId: id,
      expediteur: 'utilisateur',
      horodatage: ctx.maintenant().toISOString(),
      ...m,
    });
    return { message };
  });
}

/** Back office: a cashier's (or the system's) message, which is news for the customer. */
export function installerMessagesControle(app: FastifyInstance, ctx: Contexte, options: OptionsMessages): void {
  app.post<{ Params: { id: string } }>('/transactions/:id/messages', async (request) => {
    const { id } = request.params;
    if (!ID.test(id) || !ctx.store.documents.lire(`transactions/${id}`)) throw new Refus(404, 'Demande introuvable.');
    const b = corpsObjet(request);
    const expediteur = b.expediteur ?? 'agent';
    if (typeof expediteur !== 'string' || !EXPEDITEURS_CAISSE.has(expediteur)) {
      throw new Refus(400, '« expediteur » doit valoir « agent » ou « systeme ».');
    }
    if (b.type !== undefined && b.type !== 'statut') throw new Refus(400, '« type » ne peut valoir que « statut ».');
    const m = lireMessage({ contenu: '', ...b }, id, origineServeur(app, options), options.cloud);
    const message = ecrireMessage(ctx, id, {
      transactionId: id,
      expediteur,
      horodatage: ctx.maintenant().toISOString(),
      ...(b.type === 'statut' ? { type: 'statut' } : {}),
      ...m,
    });
    changerPourClient(ctx, id);
    return { message };
  });
}
