// Upload endpoint shaped like the image host's unsigned upload API, and the files served back.
// Files live in a private temporary directory under their own random names; nothing from the
// request ever becomes part of a file path.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Compteur } from '../commun/freins.ts';
import { RefusTeleversement } from '../commun/http.ts';
import { LIMITES, type Limites } from '../commun/limites.ts';
import { identifiantAleatoire } from '../commun/secrets.ts';
import type { Documents, ObjetJson } from '../store/store.ts';

/**
 * Largest single file, given to the multipart parser, which stops a longer one while it is being
 * read.
 */
export const TAILLE_MAX_OCTETS = 10 * 1024 * 1024;
export const ESPACE_PLEIN = "L'espace des fichiers envoyés est plein : réessayez plus tard.";
/**
 * What the upload address accepts. "auto" is only a request to choose by content: a file is stored
 * as image, video or raw.
 */
const TYPES = new Set(['image', 'video', 'raw', 'auto']);
/**
 * Segments of letters, digits, "_" and "-" joined by single slashes. A dot is not allowed, so ".."
 * fails, as do a leading, trailing or doubled slash.
 */
const DOSSIER = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

export interface OptionsTeleversements {
  cloud: string;
  presets: string[];
  /** Origin written into `secure_url`; by default the server's own address. */
  adressePublique?: string;
  limites?: Pick<Limites, 'octetsTeleverses' | 'octetsParClient' | 'fenetreTeleversementsMs'>;
  /** Whether a stored file ("<type>/<public id>") is named by a document, and must stay. */
  garde?: (cle: string) => boolean;
}

interface Fichier {
  octets: number;
  chemin: string;
  mime: string;
  typeRessource: 'image' | 'video' | 'raw';
}

/**
 * Audio has no family of its own: voice formats are filed under "video", which is also the
 * resource type they are uploaded with.
 */
interface Detection {
  famille: 'image' | 'video';
  format: string;
  mime: string;
}

/**
 * Latin-1 turns each byte into one character of the same code, so a signature may hold bytes above
 * 0x7f; UTF-8 decoding would alter them. A buffer too short for the text at that offset gives
 * false.
 */
function commencePar(o: Buffer, texte: string, decalage = 0): boolean {
  return o.length >= decalage + texte.length && o.toString('latin1', decalage, decalage + texte.length) === texte;
}

/** What the bytes are, from their signature (the app sends every file as application/octet-stream). */
export function detecter(o: Buffer): Detection | null {
  if (o.length >= 3 && o[0] === 0xff && o[1] === 0xd8 && o[2] === 0xff) return { famille: 'image', format: 'jpg', mime: 'image/jpeg' };
  if (commencePar(o, '\x89PNG\r\n\x1a\n')) return { famille: 'image', format: 'png', mime: 'image/png' };
  if (commencePar(o, 'GIF87a') || commencePar(o, 'GIF89a')) return { famille: 'image', format: 'gif', mime: 'image/gif' };
  // RIFF is a container shared by several formats; the name at offset 8 tells WebP from WAV, so
  // "RIFF" alone is not enough.
  if (commencePar(o, 'RIFF') && commencePar(o, 'WEBP', 8)) return { famille: 'image', format: 'webp', mime: 'image/webp' };
  if (commencePar(o, 'RIFF') && commencePar(o, 'WAVE', 8)) return { famille: 'video', format: 'wav', mime: 'audio/wav' };
  if (commencePar(o, 'OggS')) return { famille: 'video', format: 'ogg', mime: 'audio/ogg' };
  // The first four bytes hold the size of the box and vary, hence the offset. The brand that
  // follows separates M4A audio from the rest, which is taken as MP4.
  if (commencePar(o, 'ftyp', 4)) {
    return commencePar(o, 'M4A ', 8)
      ? { famille: 'video', format: 'm4a', mime: 'audio/mp4' }
      : { famille: 'video', format: 'mp4', mime: 'video/mp4' };
  }
  if (o.length >= 4 && o[0] === 0x1a && o[1] === 0x45 && o[2] === 0xdf && o[3] === 0xa3) return { famille: 'video', format: 'webm', mime: 'video/webm' };
  // Without an ID3 tag, an MP3 frame starts with eleven set bits: 0xff, then a byte whose top
  // three bits are set. For 0xfb, the mask 0xe0 gives 0xe0 and matches; for JPEG's 0xd8 it gives
  // 0xc0 and does not.
  if (commencePar(o, 'ID3') || (o.length >= 2 && o[0] === 0xff && (o[1]! & 0xe0) === 0xe0)) return { famille: 'video', format: 'mp3', mime: 'audio/mpeg' };
  return null;
}

/** The stored file ("<type>/<public id>") that an address of this upload account names, if any. */
export function cleDeFichier(adresse: string, cloud: string): string | null {
  // A cheap test first, since this runs on every text of the request documents and few of them are
  // likely to be addresses.
  if (!adresse.includes('/cloudinary/res/')) return null;
  let url: URL;
  try {
    url = new URL(adresse);
  } catch {
    return null;
  }
  // The version and the extension are left out, so every address of one file gives one key: for
  // the right account, ".../image/upload/v12/transactions/t1/abc.png" gives
  // "image/transactions/t1/abc". The shape must stay in step with the address built at upload and
  // with the keys of the stored files.
  const m = /^\/cloudinary\/res\/([^/]+)\/([^/]+)\/upload\/(?:v\d+\/)?(.+?)(?:\.[A-Za-z0-9]+)?$/.exec(url.pathname);
  return m && m[1] === cloud ? `${m[2]}/${m[3]}` : null;
}

/**
 * The uploads that request documents and their messages name (a capture, a photo, a voice
 * note), counted as documents are written: those files are never dropped to make room.
 */
export class FichiersNommes {
  /**
   * How many times each file is named. Only counts above zero are kept, so the presence of a key
   * is the whole answer.
   */
  private readonly nombres = new Map<string, number>();

  constructor(
    private readonly documents: Documents,
    private readonly cloud: string,
  ) {
    // The old content is subtracted and the new one added, so an address present in both ends with
    // the same count. A null path points to no single document, so everything is counted again.
    documents.ecouter((chemin, avant) => {
      if (chemin === null) return this.recompter();
      if (!chemin.startsWith('transactions/')) return;
      if (avant) this.compter(avant, -1);
      const apres = documents.lire(chemin);
      if (apres) this.compter(apres, 1);
    });
    // The listener hears only later writes; documents already in the store are counted here.
    this.recompter();
  }

  contient(cle: string): boolean {
    return this.nombres.has(cle);
  }

  private recompter(): void {
    this.nombres.clear();
    for (const collection of this.documents.collectionsSous('transactions')) {
      for (const { donnees } of this.documents.collection(collection)) this.compter(donnees, 1);
    }
  }

  /** Every text in the document, at any depth, that names a file of this account. */
  private compter(doc: Readonly<ObjetJson>, sens: 1 | -1): void {
    // An explicit stack replaces recursion, so a deeply nested document cannot overflow the call
    // stack. Arrays are walked like objects, and an address that appears twice counts twice, in
    // both directions.
    const pile: unknown[] = [doc];
    while (pile.length > 0) {
      const v = pile.pop();
      if (typeof v === 'string') {
        const cle = cleDeFichier(v, this.cloud);
        if (cle === null) continue;
        const n = (this.nombres.get(cle) ?? 0) + sens;
        if (n > 0) this.nombres.set(cle, n);
        else this.nombres.delete(cle);
      } else if (typeof v === 'object' && v !== null) pile.push(...Object.values(v));
    }
  }
}

function codeErreur(err: unknown): string | undefined {
  return typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : undefined;
}

export function installerTeleversements(app: FastifyInstance, options: OptionsTeleversements): void {
  const racine = mkdtempSync(path.join(os.tmpdir(), 'kovira-televersements-'));
  // In the order they came: when the total would grow past its bound, the oldest unnamed ones go first.
  const fichiers = new Map<string, Fichier>();
  // Bytes held by the entries of `fichiers`: code that adds or removes an entry adjusts this as
  // well.
  let total = 0;
  const limites = options.limites ?? LIMITES;
  // The upload API takes no token: what one client connection may send is bounded instead.
  const envoisParClient = new Compteur();
  app.addHook('onClose', async () => rmSync(racine, { recursive: true, force: true }));

  // The wait is rounded up and is at least one minute: 61 seconds is announced as 2 minutes, and a
  // wait of zero as 1.
  function refusQuota(client: string, maintenant: number): RefusTeleversement {
    const minutes = Math.max(1, Math.ceil(envoisParClient.attenteMs(client, limites.fenetreTeleversementsMs, maintenant) / 60_000));
    return new RefusTeleversement(429, `Trop d'envois depuis cette connexion : réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`);
  }

  /**
   * Makes room for `octets` more: the oldest files that no request or message names go first.
   * When even that would not be enough, nothing goes and the upload is refused.
   */
  function faireDeLaPlace(octets: number): void {
    const garde = options.garde ?? (() => false);
    // With 800 KiB stored, 400 more and a bound of 1024, the excess is 176 KiB. Zero or less means
    // the file fits as things are.
    const enTrop = total + octets - limites.octetsTeleverses;
    if (enTrop <= 0) return;
    const partants: [string, Fichier][] = [];
    let libere = 0;
    // A Map is walked in insertion order, so the oldest come first, and the walk ends once enough
    // is found. This loop only chooses; removal waits until the sum is known to suffice.
    for (const entree of fichiers) {
      if (libere >= enTrop) break;
      if (garde(entree[0])) continue;
      partants.push(entree);
      libere += entree[1].octets;
    }
    if (libere < enTrop) throw new RefusTeleversement(413, ESPACE_PLEIN);
    for (const [cle, f] of partants) {
      fichiers.delete(cle);
      total -= f.octets;
      // The entry is already gone, so the file is no longer served, and the upload does not wait
      // for the disk. A failed deletion is logged and does not fail the request.
      rm(f.chemin, { force: true }).catch((err) => console.error('Fichier envoyé impossible à effacer', err));
    }
  }

  // Worked out per request, because the port is known only once the server listens. An IPv6
  // address needs brackets to stand before a port.
  function origine(): string {
    if (options.adressePublique) return options.adressePublique.replace(/\/+$/, '');
    const a = app.server.address();
    return typeof a === 'object' && a ? `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}` : '';
  }

  app.post<{ Params: { cloud: string; type: string } }>('/cloudinary/v1_1/:cloud/:type/upload', async (request) => {
    const { cloud, type } = request.params;
    if (cloud !== options.cloud) throw new RefusTeleversement(404, `Compte d'hébergement inconnu : « ${cloud} ».`);
    if (!TYPES.has(type)) throw new RefusTeleversement(400, `Type de ressource inconnu : « ${type} ».`);
    const client = request.ip;
    const fenetre = limites.fenetreTeleversementsMs;
    // A client already at its quota is refused before the body is parsed. The size of the new file
    // is not known yet, so a second check follows the parsing.
    if (envoisParClient.nombre(client, fenetre, Date.now()) >= limites.octetsParClient) throw refusQuota(client, Date.now());

    const champs: Record<string, string> = {};
    let fichier: { octets: Buffer; nom: string } | null = null;
    try {
      const parts = request.parts({ limits: { fileSize: TAILLE_MAX_OCTETS, files: 1, fields: 20, fieldSize: 64 * 1024 } });
      for await (const part of parts) {
        if (part.type === 'file') {
          // The part is read whatever its field name, since the parser moves on only once a file
          // has been consumed. A file over the limit throws here and is turned into a 400 below.
          const octets = await part.toBuffer();
          if (part.fieldname === 'file') fichier = { octets, nom: part.filename };
        } else {
          champs[part.fieldname] = String(part.value);
        }
      }
    } catch (err) {
      switch (codeErreur(err)) {
        case 'FST_REQ_FILE_TOO_LARGE':
          throw new RefusTeleversement(400, 'Fichier trop volumineux : 10 Mo au plus.');
        case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
          throw new RefusTeleversement(400, 'Envoyez le fichier au format multipart/form-data.');
        case 'FST_FILES_LIMIT':
          throw new RefusTeleversement(400, 'Un seul fichier par envoi.');
        default:
          throw new RefusTeleversement(400, 'Envoi illisible.');
      }
    }

    const preset = champs.upload_preset;
    if (!preset) throw new RefusTeleversement(400, "Preset d'envoi manquant : les envois non signés en exigent un.");
    if (!options.presets.includes(preset)) throw new RefusTeleversement(400, `Preset d'envoi inconnu : « ${preset} ».`);
    if (!fichier) throw new RefusTeleversement(400, 'Fichier manquant.');
    const dossier = champs.folder ?? '';
    if (dossier !== '' && (dossier.length > 200 || !DOSSIER.test(dossier))) throw new RefusTeleversement(400, 'Dossier invalide.');

    const maintenantMs = Date.now();
    // From this check to the point where the bytes are noted there is no await, so two uploads of
    // one client cannot both pass on the same count.
    if (envoisParClient.nombre(client, fenetre, maintenantMs) + fichier.octets.length > limites.octetsParClient) {
      throw refusQuota(client, maintenantMs);
    }
    const detection = detecter(fichier.octets);
    let typeRessource: 'image' | 'video' | 'raw';
    if (type === 'image' || type === 'video') {
      // Unrecognised bytes give no family and fail here too, so an image or video entry always has
      // a detected format.
      if (detection?.famille !== type) {
        throw new RefusTeleversement(400, type === 'image' ? 'Fichier image invalide.' : 'Fichier audio ou vidéo invalide.');
      }
      typeRessource = type;
    } else if (type === 'auto' && detection) {
      typeRessource = detection.famille;
    } else {
      // Reached by "raw", even when the bytes are a known format, and by "auto" when they are not
      // recognised. Neither gets a format or an extension.
      typeRessource = 'raw';
    }
    const format = typeRessource === 'raw' ? null : detection!.format;
    const mime = typeRessource === 'raw' ? 'application/octet-stream' : detection!.mime;

    const nom = identifiantAleatoire(20);
    const publicId = dossier === '' ? nom : `${dossier}/${nom}`;
    // The name on disk is drawn separately from the public id, so the folder and the file name
    // sent by the client play no part in the path.
    const chemin = path.join(racine, randomBytes(16).toString('hex'));
    // Comes before the upload is noted and stored: a refusal for lack of space costs the client no
    // quota, and the new file cannot be picked to make room for itself.
    faireDeLaPlace(fichier.octets.length);
    envoisParClient.noter(client, fenetre, maintenantMs, fichier.octets.length);
    // Counted before the write, so that concurrent uploads cannot all pass the bound meanwhile.
    fichiers.set(`${typeRessource}/${publicId}`, { octets: fichier.octets.length, chemin, mime, typeRessource });
    total += fichier.octets.length;
    try {
      await writeFile(chemin, fichier.octets, { mode: 0o600 });
    } catch (err) {
      fichiers.delete(`${typeRessource}/${publicId}`);
      total -= fichier.octets.length;
      throw err;
    }

    const maintenant = new Date();
    // Upload time in seconds. It appears in the address, but the download route strips it without
    // comparing it.
    const version = Math.floor(maintenant.getTime() / 1000);
    const url = `${origine()}/cloudinary/res/${cloud}/${typeRessource}/upload/v${version}/${publicId}${format ? '.' + format : ''}`;
    return {
      asset_id: randomBytes(16).toString('hex'),
      public_id: publicId,
      version,
      version_id: randomBytes(16).toString('hex'),
      signature: createHash('sha1').update(publicId + version).digest('hex'),
      ...(format ? { format } : {}),
      resource_type: typeRessource,
      created_at: maintenant.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      tags: [],
      bytes: fichier.octets.length,
      type: 'upload',
      etag: createHash('md5').update(fichier.octets).digest('hex'),
      placeholder: false,
      url,
      secure_url: url,
      folder: dossier,
      original_filename: fichier.nom.replace(/\.[^.]*$/, '') || 'fichier',
    };
  });

  // Any extension serves the stored file: the player asks for the same note with ".mp3".
  app.get<{ Params: { cloud: string; type: string; '*': string } }>('/cloudinary/res/:cloud/:type/upload/*', async (request, reply) => {
    const { cloud, type } = request.params;
    // "v12/transactions/t1/abc.mp3" becomes "transactions/t1/abc". The resource type stays part of
    // the key, so a video asked for under "image" is not found.
    const publicId = request.params['*'].replace(/^v\d+\//, '').replace(/\.[A-Za-z0-9]+$/, '');
    const f = cloud === options.cloud ? fichiers.get(`${type}/${publicId}`) : undefined;
    if (!f) throw new RefusTeleversement(404, 'Fichier introuvable.');
    // The type recorded at upload is sent, whatever extension was asked for, and "nosniff" tells
    // the browser not to guess another.
    reply.header('Content-Type', f.mime);
    reply.header('X-Content-Type-Options', 'nosniff');
    // An upload gets a new random id and its bytes are not rewritten, so a cached copy stays
    // correct for as long as it is kept.
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    if (f.typeRessource === 'raw') reply.header('Content-Disposition', 'attachment');
    return readFile(f.chemin);
  });
}
