import type { PaquetMiseAJour } from '../platform/paquetMiseAJour';

export const TEXTE_REFUSE = 'Téléchargement refusé';
export const TEXTE_INCOMPLET = 'Téléchargement incomplet';
export const TEXTE_INTERROMPU = 'Téléchargement interrompu. Vérifiez votre connexion et réessayez.';

/** A download failure whose message is shown as it is. */
export class EchecTelechargement extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EchecTelechargement';
  }
}

export interface OptionsTelechargement {
  adresse: string;
  /** A version text already checked as safe for a file name. */
  version: string;
  paquet: PaquetMiseAJour;
  signal: AbortSignal;
  /** Received ÷ announced length, or −1 when no length is announced. */
  surProgres: (progres: number) => void;
  recuperer?: typeof fetch;
}

/**
 * Streams the package to its file chunk by chunk (never whole in memory), checks its length
 * and that it is this application's, signed like the installed one. Gives the file's path;
 * a file that fails a check is deleted.
 */
export async function telechargerPaquet(o: OptionsTelechargement): Promise<string> {
  const reponse = await (o.recuperer ?? fetch)(o.adresse, { signal: o.signal });
  if (reponse.status !== 200) throw new EchecTelechargement(TEXTE_REFUSE);
  const annonce = Number(reponse.headers.get('content-length') ?? 0) || 0;
  const fichier = await o.paquet.creer(`mise-a-jour-${o.version}.apk`);
  let recus = 0;
  let ferme = false;
  let garde = false;
  try {
    const lecteur = reponse.body?.getReader();
    if (!lecteur) throw new Error('Réponse sans contenu');
    for (;;) {
      const { done, value } = await lecteur.read();
      if (done) break;
      await fichier.ecrire(value);
      recus += value.length;
      o.surProgres(annonce < 1 ? -1 : recus / annonce);
    }
    ferme = true;
    await fichier.fermer();
    if (annonce > 0 && recus !== annonce) throw new EchecTelechargement(TEXTE_INCOMPLET);
    if (!(await o.paquet.verifier(fichier.chemin))) throw new Error('Paquet non reconnu');
    garde = true;
    return fichier.chemin;
  } finally {
    if (!garde) {
      if (!ferme) await fichier.fermer().catch(() => {});
      await o.paquet.supprimer(fichier.chemin).catch(() => {});
    }
  }
}
