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
  /** A slow start: the microphone opens once this settles. */
  attenteDemarrage: Promise<void> | null = null;
  /** Whether the microphone is held: from a start until a stop, a cancellation or the release. */
  ouvert = false;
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
    if (this.attenteDemarrage) await this.attenteDemarrage;
    this.ouvert = true;
    this.chemin = chemin;
  }
  async arreter() {
    this.arrets++;
    this.ouvert = false;
    if (this.delaiArretMs > 0) await new Promise((r) => setTimeout(r, this.delaiArretMs));
    if (this.erreurArret) throw this.erreurArret;
    return this.sansFichier ? null : this.chemin;
  }
  async annuler() {
    this.annulations++;
    this.ouvert = false;
  }
  async lire(chemin: string) {
    return new TextEncoder().encode(chemin);
  }
  dossierTemporaire() {
    return '/tmp';
  }
  liberer() {
    this.ouvert = false;
  }
}
