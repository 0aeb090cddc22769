// Back-office publication of the customer app's versions: what the manifest offers, how the
// package download behaves (for tests: refused, cut short, without length, slowed), and the
// "mise_a_jour" push that makes open apps check at once.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { pousser, type Envoi } from '../domaines/notifications/reglages.ts';
import { MODES_TELECHARGEMENT, type ModeTelechargement } from '../domaines/versions/publication.ts';

// Any printable text: the app, not the back office, decides which version texts it accepts.
const TEXTE_VERSION = /^[\P{Cc}]{1,60}$/u;
const NOTES_MAX = 2000;
const LENTEUR_MAX_MS = 10_000;

function texteOuNul(valeur: unknown, cle: string, motif: RegExp | null, max: number): string | null {
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur !== 'string' || valeur.length > max || (motif && !motif.test(valeur))) {
    throw new Refus(400, `« ${cle} » doit être un texte de 1 à ${max} caractères.`);
  }
  return valeur;
}

export function installerControleVersions(app: FastifyInstance, ctx: Contexte): void {
  const etat = () => ({ ...ctx.versions.manifeste(), telechargement: { ...ctx.versions.telechargement } });

  app.get('/versions/client', async () => etat());

  app.post('/versions/client', async (request) => {
    const b = corpsObjet(request);
    const version = texteOuNul(b.version, 'version', TEXTE_VERSION, 60);
    if (version === null) throw new Refus(400, '« version » est obligatoire.');
    const versionMinimale = texteOuNul(b.versionMinimale, 'versionMinimale', TEXTE_VERSION, 60);
    const notes = texteOuNul(b.notes, 'notes', null, NOTES_MAX);
    const mode = b.telechargement ?? 'normal';
    if (typeof mode !== 'string' || !MODES_TELECHARGEMENT.includes(mode as ModeTelechargement)) {
      throw new Refus(400, `« telechargement » doit valoir ${MODES_TELECHARGEMENT.join(', ')}.`);
    }
    const lenteurMs = b.lenteurMs ?? 0;
    if (!Number.isInteger(lenteurMs) || (lenteurMs as number) < 0 || (lenteurMs as number) > LENTEUR_MAX_MS) {
      throw new Refus(400, `« lenteurMs » doit être un entier de 0 à ${LENTEUR_MAX_MS}.`);
    }
    if (b.pousser !== undefined && typeof b.pousser !== 'boolean') throw new Refus(400, '« pousser » doit valoir true ou false.');
    ctx.versions.publiee = { version, versionMinimale, notes };
    ctx.versions.telechargement = { mode: mode as ModeTelechargement, lenteurMs: lenteurMs as number };
    let envoi: Envoi = { envoyes: 0, retenus: 0, livre: 0 };
    if (b.pousser === true) {
      // The versions topic: every account's app, unless it left the topic.
      envoi = pousser(ctx.store, ctx.store.comptes.keys(), { donnees: { type: 'mise_a_jour' }, notification: null, envoyeLe: ctx.maintenant().toISOString() });
    }
    return { ...etat(), ...envoi };
  });

  app.delete('/versions/client', async () => {
    ctx.versions.reinitialiser();
    return etat();
  });
}
