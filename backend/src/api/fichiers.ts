// Files the app downloads by link: the CSV export of a customer's requests and the PDF receipt
// of a confirmed request. Each call answers {"url"} of a link that works once and for a short
// while (10 min; the app reuses a link for at most 9), as a storage bucket's signed links do.
// The export is written when its link is downloaded, so that it holds the requests made since.
import PDFDocument from 'pdfkit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { documentsDe, transactionJson } from '../domaines/demandes/demandes.ts';
import { Refus } from '../commun/http.ts';
import { cheminDemande } from '../domaines/demandes/nouveautes.ts';
import { cleAleatoire } from '../commun/secrets.ts';
import { sessionDe } from '../simulateurs/session.ts';
import type { ObjetJson } from '../store/store.ts';
import { clientDe } from './profile.ts';

export const DUREE_LIEN_MS = 10 * 60_000;
/** The app prefetches a link each time a button is built: old ones must not pile up. */
const LIENS_MAX = 1000;
export const REFUS_LIEN = "Lien expiré ou déjà utilisé : demandez un nouveau fichier dans l'application.";
export const REFUS_RECU = 'Le reçu est disponible une fois la demande confirmée.';

interface Fichier {
  nom: string;
  type: string;
  /** Called once, when the link is downloaded: the app may hold a link for minutes. */
  contenu: () => Buffer | Promise<Buffer>;
  expireMs: number;
}

const TYPES: Record<string, string> = { recharge: 'Recharge', retrait: 'Retrait' };
const MOYENS: Record<string, string> = { tmoney: 'Tmoney', flooz: 'Flooz' };
const STATUTS: Record<string, string> = { recue: 'Reçue', en_cours: 'En cours', confirmee: 'Confirmée', echouee: 'Échouée' };

function montant(n: unknown): string {
  return typeof n === 'number' ? `${Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA` : '—';
}

/**
 * One CSV cell. A text that a spreadsheet would run as a formula (=, +, -, @, or a tab or
 * carriage return before one) is prefixed with a quote, which shows it as text; numbers are
 * written as they are.
 */
function cellule(v: string | number): string {
  if (typeof v === 'number') return String(v);
  const t = /^[=+\-@\t\r]/.test(v) ? `'${v}` : v;
  return t !== v || /[";\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/** Semicolon-separated with a byte-order mark: what French spreadsheets open as columns. */
export function csvDemandes(docs: { id: string; donnees: ObjetJson }[]): string {
  const lignes: (string | number)[][] = [['Numéro', 'Date (UTC)', 'Type', 'Moyen', 'Montant (FCFA)', 'Destination', 'Statut', 'Identifiant']];
  for (const { id, donnees } of docs) {
    const t = transactionJson(id, donnees);
    if (!t) continue;
    lignes.push([
      typeof donnees.numero === 'number' ? donnees.numero : '',
      String(t.creeLe),
      TYPES[String(t.type)] ?? String(t.type),
      MOYENS[String(t.moyen)] ?? String(t.moyen),
      Number(t.montant),
      String(t.destination),
      STATUTS[String(t.statut)] ?? String(t.statut),
      id,
    ]);
  }
  return '\uFEFF' + lignes.map((l) => l.map(cellule).join(';')).join('\r\n') + '\r\n';
}

export function pdfRecu(id: string, d: ObjetJson, emisLe: Date): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const pdf = new PDFDocument({ size: 'A5', margin: 40, info: { Title: 'Reçu Kovira', Author: 'Kovira' } });
    const morceaux: Buffer[] = [];
    pdf.on('data', (m: Buffer) => morceaux.push(m));
    pdf.on('end', () => resolve(Buffer.concat(morceaux)));
    pdf.on('error', reject);

    const libelle = `${TYPES[String(d.type)] ?? ''}${typeof d.numero === 'number' ? ` n° ${d.numero}` : ''}`;
    pdf.font('Helvetica-Bold').fontSize(18).text('Kovira — Reçu');
    pdf.moveDown(0.3).font('Helvetica').fontSize(10).fillColor('#555555').text(`Émis le ${emisLe.toISOString().slice(0, 16).replace('T', ' à ')} (UTC)`);
    pdf.moveDown(1).fillColor('#000000').fontSize(12);
    const ligne = (cle: string, valeur: string) => {
      pdf.font('Helvetica-Bold').text(`${cle} : `, { continued: true }).font('Helvetica').text(valeur);
    };
    ligne('Demande', libelle);
    ligne('Référence de la demande', id);
    ligne('Date', typeof d.creeLe === 'string' ? d.creeLe.slice(0, 16).replace('T', ' à ') + ' (UTC)' : '—');
    ligne('Moyen de paiement', MOYENS[String(d.moyen)] ?? '—');
    ligne('Montant', montant(d.montant));
    if (typeof d.destination === 'string' && d.destination !== '') {
      ligne(d.type === 'retrait' ? 'Numéro crédité' : 'Identifiant 1xBet', d.destination);
    }
    const p = d.paiement;
    if (p && typeof p === 'object' && !Array.isArray(p)) {
      ligne('Paiement reçu', montant(p.montant));
      ligne("Frais de l'opérateur", montant(typeof p.frais === 'number' ? p.frais : 0));
      ligne('Crédité sur 1xBet', montant(p.aCrediter));
      if (typeof p.reference === 'string') ligne("Référence de l'opérateur", p.reference);
    }
    if (typeof d.caissierNom === 'string') ligne('Traitée par', d.caissierNom);
    ligne('Statut', STATUTS[String(d.statut)] ?? '—');
    pdf.moveDown(2).fontSize(9).fillColor('#555555').text('Merci de votre confiance.');
    pdf.end();
  });
}

export function installerFichiers(app: FastifyInstance, ctx: Contexte): void {
  const fichiers = new Map<string, Fichier>();
  ctx.store.documents.ecouter((chemin) => {
    if (chemin === null) fichiers.clear();
  });

  function origine(): string {
    const a = app.server.address();
    return typeof a === 'object' && a ? `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}` : '';
  }

  function lien(nom: string, type: string, contenu: Fichier['contenu']): string {
    const maintenant = ctx.maintenant().getTime();
    for (const [j, f] of fichiers) if (f.expireMs <= maintenant) fichiers.delete(j);
    while (fichiers.size >= LIENS_MAX) fichiers.delete(fichiers.keys().next().value!);
    const jeton = cleAleatoire();
    fichiers.set(jeton, { nom, type, contenu, expireMs: maintenant + DUREE_LIEN_MS });
    return `${origine()}/fichiers/${jeton}/${nom}`;
  }

  const client = async (request: FastifyRequest) => clientDe(ctx, await sessionDe(ctx, request));

  app.post('/transactions/export', async (request) => {
    const c = await client(request);
    const csv = () => Buffer.from(csvDemandes(documentsDe(ctx.store, c.id)), 'utf8');
    return { url: lien('historique-kovira.csv', 'text/csv; charset=utf-8', csv) };
  });

  app.post<{ Params: { id: string } }>('/transactions/:id/recu', async (request) => {
    const c = await client(request);
    const doc = ctx.store.documents.lire(cheminDemande(request.params.id));
    if (!doc || doc.utilisateurFirebaseUid !== c.id) throw new Refus(404, 'Demande introuvable.');
    if (doc.statut !== 'confirmee') throw new Refus(409, REFUS_RECU);
    const pdf = await pdfRecu(request.params.id, doc, ctx.maintenant());
    const nom = `recu-kovira-${typeof doc.numero === 'number' ? doc.numero : 'demande'}.pdf`;
    return { url: lien(nom, 'application/pdf', () => pdf) };
  });

  // The link is the credential: it is opened outside the app, without a token.
  app.get<{ Params: { jeton: string; nom: string } }>('/fichiers/:jeton/:nom', async (request, reply) => {
    const f = fichiers.get(request.params.jeton);
    fichiers.delete(request.params.jeton);
    if (!f || f.nom !== request.params.nom || f.expireMs <= ctx.maintenant().getTime()) throw new Refus(404, REFUS_LIEN);
    return reply
      .header('content-type', f.type)
      .header('content-disposition', `attachment; filename="${f.nom}"`)
      .header('cache-control', 'no-store')
      .send(await f.contenu());
  });
}
