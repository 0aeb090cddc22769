import { Capacitor, registerPlugin } from '@capacitor/core';

/** A package file being written in the temporary directory. */
export interface FichierPaquet {
  readonly chemin: string;
  ecrire(octets: Uint8Array): Promise<void>;
  fermer(): Promise<void>;
}

/** Where a downloaded update goes, how it is checked, and how it reaches the installer. */
export interface PaquetMiseAJour {
  /** Creates the file `nom` in the temporary directory, replacing an older one. */
  creer(nom: string): Promise<FichierPaquet>;
  /** True when the file is a package of this application signed with the installed one's certificates. */
  verifier(chemin: string): Promise<boolean>;
  /** Opens the system's package installer; false when it could not be opened. */
  installer(chemin: string): Promise<boolean>;
  supprimer(chemin: string): Promise<void>;
}

// The Android side (the file in the cache, the package and signer comparison, the install
// intent) is a plugin of ours outside this repository.
interface PluginMiseAJour {
  ouvrir(o: { nom: string }): Promise<{ chemin: string }>;
  ecrire(o: { chemin: string; donnees: string }): Promise<void>;
  fermer(o: { chemin: string }): Promise<void>;
  verifier(o: { chemin: string }): Promise<{ valide: boolean }>;
  installer(o: { chemin: string }): Promise<{ ouvert: boolean }>;
  supprimer(o: { chemin: string }): Promise<void>;
}

const KoviraMiseAJour = registerPlugin<PluginMiseAJour>('KoviraMiseAJour');

function base64(octets: Uint8Array): string {
  let binaire = '';
  for (let i = 0; i < octets.length; i += 0x8000) binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  return btoa(binaire);
}

const natif: PaquetMiseAJour = {
  async creer(nom) {
    const { chemin } = await KoviraMiseAJour.ouvrir({ nom });
    return {
      chemin,
      ecrire: (octets) => KoviraMiseAJour.ecrire({ chemin, donnees: base64(octets) }),
      fermer: () => KoviraMiseAJour.fermer({ chemin }),
    };
  },
  async verifier(chemin) {
    return (await KoviraMiseAJour.verifier({ chemin })).valide === true;
  },
  async installer(chemin) {
    return (await KoviraMiseAJour.installer({ chemin })).ouvert === true;
  },
  supprimer: (chemin) => KoviraMiseAJour.supprimer({ chemin }),
};

/**
 * A browser has no package to check nor install: files are counted, not kept, and the
 * verification and the installer answer what `verification` and `installation` say.
 */
export class PaquetMiseAJourWeb implements PaquetMiseAJour {
  verification = true;
  installation = true;
  /** Bytes received per file still present. */
  readonly fichiers = new Map<string, number>();
  readonly installes: string[] = [];

  async creer(nom: string): Promise<FichierPaquet> {
    const chemin = `tmp/${nom}`;
    this.fichiers.set(chemin, 0);
    return {
      chemin,
      ecrire: async (octets) => {
        this.fichiers.set(chemin, (this.fichiers.get(chemin) ?? 0) + octets.length);
      },
      fermer: async () => {},
    };
  }
  async verifier() {
    return this.verification;
  }
  async installer(chemin: string) {
    if (this.installation) this.installes.push(chemin);
    return this.installation;
  }
  async supprimer(chemin: string) {
    this.fichiers.delete(chemin);
  }
}

let courant: PaquetMiseAJour = Capacitor.isNativePlatform() ? natif : new PaquetMiseAJourWeb();

export function paquetMiseAJour(): PaquetMiseAJour {
  return courant;
}

export function utiliserPaquetMiseAJour(p: PaquetMiseAJour): void {
  courant = p;
}
