import type { ConfigEnregistrement, Encodeur, EnregistreurAudio } from '../platform/enregistreurAudio';

/** A microphone that records nothing: the test decides permission, encoders and failures. */
export class FauxEnregistreurAudio implements EnregistreurAudio {
  autorise = true;
  pris = new Set<Encodeur>(['aacLc', 'opus', 'wav']);
  demarrages: { config: ConfigEnregistrement; chemin: string }[] = [];
  arrets = 0;
  annulations = 0;
  sansFichier = false;
  erreurDemarrage: Error | null = null;
  erreurArret: Error | null = null;
  /** A slow stop, as on a device: ticks may come while it runs. */
  delaiArretMs = 0;
  private chemin: string | null = null;

  async autorisation() {
    return this.autorise;
  }
  async encodeurPris(e: Encodeur) {
    return this.pris.has(e);
  }
  async demarrer(config: ConfigEnregistrement, chemin: string) {
    if (this.erreurDemarrage) throw this.erreurDemarrage;
    this.demarrages.push({ config, chemin });
    this.chemin = chemin;
  }
  async arreter() {
    this.arrets++;
    if (this.delaiArretMs > 0) await new Promise((r) => setTimeout(r, this.delaiArretMs));
    if (this.erreurArret) throw this.erreurArret;
    return this.sansFichier ? null : this.chemin;
  }
  async annuler() {
    this.annulations++;
  }
  async lire(chemin: string) {
    return new TextEncoder().encode(chemin);
  }
  dossierTemporaire() {
    return '/tmp';
  }
  liberer() {}
}
