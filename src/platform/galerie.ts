import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export const QUALITE_JPEG = 0.8;

/** One image from the gallery as JPEG bytes at quality 80; null when the customer backs out. */
export type ChoixImage = () => Promise<Uint8Array | null>;

function base64EnOctets(b64: string): Uint8Array {
  const bin = atob(b64);
  const o = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) o[i] = bin.charCodeAt(i);
  return o;
}

async function choixNatif(): Promise<Uint8Array | null> {
  try {
    const photo = await Camera.getPhoto({ source: CameraSource.Photos, quality: 80, resultType: CameraResultType.Base64 });
    return photo.base64String ? base64EnOctets(photo.base64String) : null;
  } catch (err) {
    // The plugin rejects when the picker is closed without a choice.
    if (err instanceof Error && /cancel/i.test(err.message)) return null;
    throw err;
  }
}

/** Any image the browser decodes, redrawn and encoded as JPEG: the web picker applies no quality. */
export async function reencoderJpeg(fichier: Blob, qualite = QUALITE_JPEG): Promise<Uint8Array> {
  const image = await createImageBitmap(fichier);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Dessin impossible');
    // JPEG has no transparency: transparent pixels come out white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', qualite));
    if (!blob) throw new Error('Encodage JPEG impossible');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}

function choixNavigateur(): Promise<Uint8Array | null> {
  return new Promise((resoudre, rejeter) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const fin = () => input.remove();
    input.addEventListener('change', () => {
      const fichier = input.files?.[0];
      fin();
      if (!fichier) return resoudre(null);
      reencoderJpeg(fichier).then(resoudre, rejeter);
    });
    input.addEventListener('cancel', () => {
      fin();
      resoudre(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

let choix: ChoixImage = () => (Capacitor.isNativePlatform() ? choixNatif() : choixNavigateur());

export function choisirImageGalerie(): Promise<Uint8Array | null> {
  return choix();
}

/** Tests replace the picker. */
export function utiliserChoixImage(c: ChoixImage): void {
  choix = c;
}
