/*
 * Sends real multipart uploads over HTTP to a test server and checks both the answer and what the
 * returned address then serves. The first group shares one server with its default limits and
 * covers accepted files, refusals and the 10 MB edge. The other two each start their own server
 * with a small storage total, so that a few 400 KiB files are enough to fill it. Nothing is reset
 * between the tests of a group, so a test that counts bytes needs a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

// A 1×1 PNG and the start of an M4A file: what the signature check looks at.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415478da63f8cfc0f01f0005000201a1e0c8b30000000049454e44ae426082',
  'hex',
);
const M4A = Buffer.concat([Buffer.from('00000020667479704d344120000000004d34412069736f6d', 'hex'), Buffer.alloc(64, 7)]);

let serveur: ServeurTest;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());

/**
 * Leaving out `fichier` sends a form with no file part. `fetch` sets the multipart header and its
 * boundary itself, so none is given here.
 */
function envoyer(type: string, champs: Record<string, string>, fichier?: { octets: Buffer; nom: string }, cloud = 'kovira-demo') {
  const form = new FormData();
  for (const [k, v] of Object.entries(champs)) form.append(k, v);
  // The part is always declared as plain bytes, so the types and formats expected below cannot
  // come from what the sender declares.
  if (fichier) form.append('file', new Blob([new Uint8Array(fichier.octets)], { type: 'application/octet-stream' }), fichier.nom);
  return fetch(`${serveur.adresse}/cloudinary/v1_1/${cloud}/${type}/upload`, { method: 'POST', body: form });
}

const DOSSIER = 'transactions/t1/messages';

describe('uploads', () => {
  it('stores a photo and serves it back at its secure_url', async () => {
    const r = await envoyer('image', { upload_preset: 'kovira_images', folder: DOSSIER }, { octets: PNG, nom: 'image.jpg' });
    expect(r.status).toBe(200);
    const corps = await r.json();
    // The PNG was sent as `image.jpg`: the format follows the bytes, not the name, and the
    // original name loses its extension.
    expect(corps).toMatchObject({ resource_type: 'image', format: 'png', bytes: PNG.length, folder: DOSSIER, original_filename: 'image' });
    expect(corps.public_id).toMatch(/^transactions\/t1\/messages\/[a-z0-9]{20}$/);
    expect(corps.secure_url.startsWith(`${serveur.adresse}/`)).toBe(true);
    expect(corps.secure_url.endsWith(`${corps.public_id}.png`)).toBe(true);

    const fichier = await fetch(corps.secure_url);
    expect(fichier.status).toBe(200);
    expect(fichier.headers.get('content-type')).toBe('image/png');
    expect(fichier.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await fichier.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('stores a voice note as a video resource, also served under the ".mp3" address the player asks for', async () => {
    const r = await envoyer('video', { upload_preset: 'kovira_audio', folder: DOSSIER }, { octets: M4A, nom: 'vocal.m4a' });
    const corps = await r.json();
    expect(corps).toMatchObject({ resource_type: 'video', format: 'm4a' });
    // Only the extension changes; the bytes compared below are the M4A ones, so the file is served
    // without conversion.
    const mp3 = await fetch(corps.secure_url.replace(/\.m4a$/, '.mp3'));
    expect(mp3.status).toBe(200);
    expect(Buffer.from(await mp3.arrayBuffer()).equals(M4A)).toBe(true);
  });

  // Each row gives the case's name, the resource type in the address, the form fields, the file
  // and the start of the expected message. Apart from the fault it names, a row is kept valid so
  // that no other check answers first.
  it.each([
    ['an unknown preset', 'image', { upload_preset: 'inconnu' }, { octets: PNG, nom: 'image.jpg' }, /^Preset d'envoi inconnu/],
    ['no preset', 'image', {}, { octets: PNG, nom: 'image.jpg' }, /^Preset d'envoi manquant/],
    ['no file', 'image', { upload_preset: 'kovira_images' }, undefined, /^Fichier manquant/],
    ['bytes that are not an image', 'image', { upload_preset: 'kovira_images' }, { octets: Buffer.from('<svg onload=alert(1)>'), nom: 'image.jpg' }, /^Fichier image invalide/],
    ['a photo sent as audio', 'video', { upload_preset: 'kovira_audio' }, { octets: PNG, nom: 'vocal.m4a' }, /^Fichier audio ou vidéo invalide/],
    ['a folder that climbs out', 'image', { upload_preset: 'kovira_images', folder: '../etc' }, { octets: PNG, nom: 'image.jpg' }, /^Dossier invalide/],
    ['an unknown resource type', 'document', { upload_preset: 'kovira_images' }, { octets: PNG, nom: 'image.jpg' }, /^Type de ressource inconnu/],
    ['a file over 10 MB', 'raw', { upload_preset: 'kovira_images' }, { octets: Buffer.alloc(10 * 1024 * 1024 + 1), nom: 'gros.bin' }, /^Fichier trop volumineux/],
  ])('refuses %s with a 400 in the upload API error format', async (_cas, type, champs, fichier, message) => {
    const r = await envoyer(type, champs, fichier);
    expect(r.status).toBe(400);
    expect((await r.json()).error.message).toMatch(message);
  });

  it('refuses an unknown account name', async () => {
    const r = await envoyer('image', { upload_preset: 'kovira_images' }, { octets: PNG, nom: 'image.jpg' }, 'autre');
    expect(r.status).toBe(404);
  });

  it('accepts exactly 10 MB, served as a download', async () => {
    // Together with the table's 10 MB plus one byte, which is refused, this pins the limit as
    // inclusive: 10,485,760 bytes pass.
    const octets = Buffer.alloc(10 * 1024 * 1024, 1);
    const r = await envoyer('raw', { upload_preset: 'kovira_images' }, { octets, nom: 'donnees.bin' });
    expect(r.status).toBe(200);
    const corps = await r.json();
    expect(corps.bytes).toBe(octets.length);
    const fichier = await fetch(corps.secure_url);
    expect(fichier.headers.get('content-type')).toBe('application/octet-stream');
    expect(fichier.headers.get('content-disposition')).toBe('attachment');
  });

  it('answers 404 for a file it does not have', async () => {
    const r = await fetch(`${serveur.adresse}/cloudinary/res/kovira-demo/image/upload/v1/${DOSSIER}/inconnu.png`);
    expect(r.status).toBe(404);
  });
});

describe('upload bounds', () => {
  let borne: ServeurTest;
  beforeAll(async () => {
    // Two separate bounds: 1 MiB for the files kept at one time, 2 MiB for what one caller may
    // send.
    borne = await demarrerServeurTest({ limites: { octetsTeleverses: 1024 * 1024, octetsParClient: 2 * 1024 * 1024 } });
  });
  afterAll(() => borne.fermer());

  const envoyerA = async (octets: Buffer) => {
    const form = new FormData();
    form.append('upload_preset', 'kovira_images');
    form.append('file', new Blob([new Uint8Array(octets)]), 'donnees.bin');
    const r = await fetch(`${borne.adresse}/cloudinary/v1_1/kovira-demo/raw/upload`, { method: 'POST', body: form });
    return { statut: r.status, corps: await r.json() };
  };

  // Four files of 400 KiB go in. Two make 800 KiB and fit in 1024; the third would make 1200, so
  // the first is dropped, and the fourth drops the second in the same way. Hence 404, 404, 200,
  // 200.
  it('drops the oldest files once the total passes its bound, then refuses a caller past its quota', async () => {
    const urls = [];
    for (let i = 0; i < 4; i++) {
      const r = await envoyerA(Buffer.alloc(400 * 1024, i));
      expect(r.statut).toBe(200);
      urls.push(r.corps.secure_url);
    }
    const statuts = await Promise.all(urls.map(async (u) => (await fetch(u)).status));
    expect(statuts).toEqual([404, 404, 200, 200]);

    // The fifth brings the caller to 2000 KiB, still under 2048; the sixth would reach 2400 and
    // gets a 429. Dropped files still count towards the quota, since far less than 2 MiB is stored
    // by then.
    expect((await envoyerA(Buffer.alloc(400 * 1024))).statut).toBe(200);
    const refus = await envoyerA(Buffer.alloc(400 * 1024));
    expect(refus.statut).toBe(429);
    // The number of minutes is left open because it depends on when the test runs.
    expect(refus.corps.error.message).toMatch(/^Trop d'envois depuis cette connexion : réessayez dans \d+ minutes?\.$/);
  });
});

describe('uploads that a request or a message names', () => {
  let borne: ServeurTest;
  beforeAll(async () => {
    borne = await demarrerServeurTest({ limites: { octetsTeleverses: 1024 * 1024 } });
  });
  afterAll(() => borne.fermer());

  const envoyerA = async (octets: Buffer) => {
    const form = new FormData();
    form.append('upload_preset', 'kovira_images');
    form.append('folder', 'transactions/t1/messages');
    // The PNG bytes come first so that the signature check accepts the file; the rest only gives
    // it its size.
    form.append('file', new Blob([new Uint8Array(Buffer.concat([PNG, octets]))]), 'capture.png');
    const r = await fetch(`${borne.adresse}/cloudinary/v1_1/kovira-demo/image/upload`, { method: 'POST', body: form });
    return { statut: r.status, corps: await r.json() };
  };
  const statut = async (url: string) => (await fetch(url)).status;

  it('are never dropped to make room: the upload is refused instead, until one is no longer named', async () => {
    const capture = (await envoyerA(Buffer.alloc(400 * 1024))).corps.secure_url;
    const photo = (await envoyerA(Buffer.alloc(400 * 1024))).corps.secure_url;
    // The two files are held in different ways: the request names one in `reference`, its message
    // names the other in `imageUrl`. Both must be written before the third upload, or the older
    // file would be dropped for it.
    await borne.controle('PUT', '/documents/transactions/t1', { utilisateurFirebaseUid: 'seed-kodjo-amavi', statut: 'en_cours', reference: capture });
    await borne.controle('PUT', '/documents/transactions/t1/messages/m1', { expediteur: 'utilisateur', contenu: '', imageUrl: photo });

    const refus = await envoyerA(Buffer.alloc(400 * 1024));
    // A third file would bring the total to about 1200 KiB of 1024 and neither stored file may go,
    // so the answer is 413.
    expect(refus).toEqual({ statut: 413, corps: { error: { message: "L'espace des fichiers envoyés est plein : réessayez plus tard." } } });
    expect([await statut(capture), await statut(photo)]).toEqual([200, 200]);

    // Deleting the message leaves `photo` unnamed, while the request still holds `capture`.
    await borne.controle('DELETE', '/documents/transactions/t1/messages/m1');
    const suivante = await envoyerA(Buffer.alloc(400 * 1024));
    expect(suivante.statut).toBe(200);
    // The older `capture` survives and the newer `photo` goes: being named outweighs age.
    expect([await statut(capture), await statut(photo), await statut(suivante.corps.secure_url)]).toEqual([200, 404, 200]);
  });
});
