import { cloudinary } from '../config';
import { objetJson, type ObjetJson } from '../models/lecture';
import { chemin } from '../utils/chemin';
import { avecDelai, DELAI_ENVOI_MS } from '../utils/delai';
import { idDemandeValide } from '../utils/idDemande';

export interface ReglagesTeleversement {
  /** Upload API origin, without a trailing slash. */
  adresse: string;
  cloud: string;
  presetImages: string;
  presetAudio: string;
}

type TypeRessource = 'image' | 'video';

/**
 * Uploads a request's attachments to the image host, unsigned, into the request's
 * "messages" folder. The host's own answer is kept in the error's message.
 */
export class StorageService {
  constructor(
    private readonly reglages: ReglagesTeleversement = cloudinary,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly delaiMs = DELAI_ENVOI_MS,
  ) {}

  async televerserImage(transactionId: string, octets: Uint8Array): Promise<string> {
    const r = await this._televerser('image', this.reglages.presetImages, transactionId, octets, 'image.jpg');
    return urlSecurisee(r);
  }

  async televerserVocal(transactionId: string, octets: Uint8Array, extension: string): Promise<string> {
    const r = await this._televerser('video', this.reglages.presetAudio, transactionId, octets, 'vocal.' + extension);
    return urlSecurisee(r);
  }

  async _televerser(
    type: TypeRessource,
    preset: string,
    transactionId: string,
    octets: Uint8Array,
    nomFichier: string,
  ): Promise<ObjetJson> {
    // The id becomes part of the folder: one that could climb out of it is never sent.
    if (!idDemandeValide(transactionId)) throw new Error('Identifiant de demande invalide');
    const adresse = this.reglages.adresse.replace(/\/+$/, '') + chemin`/v1_1/${this.reglages.cloud}/${type}/upload`;
    const corps = new FormData();
    corps.append('upload_preset', preset);
    corps.append('folder', 'transactions/' + transactionId + '/messages');
    corps.append('file', new Blob([octets as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), nomFichier);
    // No time-out in the host's contract; one here gives the bar back when the network hangs.
    const texte = await avecDelai(this.delaiMs, async (signal) => {
      const reponse = await this.fetcher(adresse, { method: 'POST', body: corps, signal });
      const t = await reponse.text();
      if (reponse.status < 200 || reponse.status > 299) throw new Error('Échec de l\'envoi du fichier (' + t + ')');
      return t;
    });
    return objetJson(JSON.parse(texte) as unknown, "réponse de l'hébergeur");
  }
}

function urlSecurisee(r: ObjetJson): string {
  const url = r.secure_url;
  if (typeof url !== 'string') throw new Error("Réponse de l'hébergeur sans « secure_url »");
  return url;
}
