/*
 * Runs StorageService against a test server started once for the whole suite, and against
 * hand-written fetch functions for answers and hangs that the test must dictate. The first two
 * tests wrap the real fetch in a spy, so one upload shows both the request that left and the URL
 * that the server gave back. The server's address exists only once the beforeAll hook has
 * finished, so the settings are built inside each test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DelaiDepasse } from '../utils/delai';
import { StorageService } from './StorageService';

// The wire format is checked on the stand-in's upload endpoint itself.
interface Serveur {
  adresse: string;
  fermer(): Promise<void>;
}
/**
 * Held in a constant rather than written inside import(), so the type checker does not resolve the
 * module; hence the cast on the result.
 */
const outils = '../../backend/src/outils-test.ts';
let serveur: Serveur;
beforeAll(async () => {
  const { demarrerServeurTest } = (await import(/* @vite-ignore */ outils)) as { demarrerServeurTest: () => Promise<Serveur> };
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());

/**
 * A function, because `serveur` is still unset when the file loads. The trailing slash is
 * deliberate: the service must strip it before adding "/v1_1/…".
 */
const reglages = () => ({ adresse: `${serveur.adresse}/cloudinary/`, cloud: 'kovira-demo', presetImages: 'kovira_images', presetAudio: 'kovira_audio' });
const PNG = Uint8Array.from(
  Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415478da63f8cfc0f01f0005000201a1e0c8b30000000049454e44ae426082', 'hex'),
);
const OGG = new Uint8Array([...new TextEncoder().encode('OggS'), ...new Array(60).fill(3)]);

describe('StorageService', () => {
  it('sends exactly the two fields and the file part, without any header of its own', async () => {
    const espion = vi.fn((...a: Parameters<typeof fetch>) => fetch(...a));
    const s = new StorageService(reglages(), espion);
    const url = await s.televerserImage('t42', PNG);
    const [adresse, init] = espion.mock.calls[0]!;
    expect(adresse).toBe(`${serveur.adresse}/cloudinary/v1_1/kovira-demo/image/upload`);
    // fetch derives the multipart content type, boundary included, from the FormData body; a
    // header set by hand would lose that boundary.
    expect(init?.headers).toBeUndefined();
    const corps = init?.body as FormData;
    expect([...corps.keys()]).toEqual(['upload_preset', 'folder', 'file']);
    expect(corps.get('upload_preset')).toBe('kovira_images');
    const fichier = corps.get('file') as File;
    expect([fichier.name, fichier.type]).toEqual(['image.jpg', 'application/octet-stream']);
    // The URL ends in ".png" although the part was named "image.jpg": the name sent does not
    // decide the extension.
    expect(url).toMatch(new RegExp(`^${serveur.adresse}/cloudinary/res/kovira-demo/image/upload/v\\d+/transactions/t42/messages/[a-z0-9]+\\.png$`));
  });

  it('uploads a voice note as a video resource with the audio preset, named after its extension', async () => {
    const espion = vi.fn((...a: Parameters<typeof fetch>) => fetch(...a));
    const url = await new StorageService(reglages(), espion).televerserVocal('t42', OGG, 'ogg');
    const corps = espion.mock.calls[0]![1]?.body as FormData;
    expect(corps.get('upload_preset')).toBe('kovira_audio');
    expect(corps.get('folder')).toBe('transactions/t42/messages');
    expect((corps.get('file') as File).name).toBe('vocal.ogg');
    expect(url).toMatch(/\/video\/upload\/v\d+\/transactions\/t42\/messages\/[a-z0-9]+\.ogg$/);
    const rendu = await fetch(url.replace(/\.ogg$/, '.mp3'));
    expect(rendu.status).toBe(200);
  });

  it("fails with the host's answer in the message outside 2xx", async () => {
    const s = new StorageService({ ...reglages(), presetImages: 'inconnu' });
    await expect(s.televerserImage('t42', PNG)).rejects.toThrow(/^Échec de l'envoi du fichier \(\{"error":\{"message":"Preset d'envoi inconnu/);
  });

  it('fails on a 2xx answer that is not a JSON object, or has no secure_url', async () => {
    // Each text arrives with status 200, so the failure comes from reading it: "[1]" parses but is
    // no object, the second is not JSON, and the third is an object that lacks the key.
    const avec = (texte: string) => new StorageService(reglages(), async () => new Response(texte, { status: 200 }));
    await expect(avec('[1]').televerserImage('t', PNG)).rejects.toThrow(/objet JSON attendu/);
    await expect(avec('pas du json').televerserImage('t', PNG)).rejects.toThrow(SyntaxError);
    await expect(avec('{"url":"x"}').televerserImage('t', PNG)).rejects.toThrow(/secure_url/);
  });

  it('gives up on a hung upload after its delay, aborting the request', async () => {
    let signal: AbortSignal | undefined;
    // Ignores the signal and never settles, so the rejection has to come from the service's own 20
    // ms delay, not from an aborted fetch.
    const pendu = (_: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    const s = new StorageService(reglages(), pendu as typeof fetch, 20);
    await expect(s.televerserImage('t', PNG)).rejects.toBeInstanceOf(DelaiDepasse);
    expect(signal?.aborted).toBe(true);
  });
});
