// Bounds of the stand-in backend: what one caller may open, try or store. Tests shrink them
// through the server's options.

export interface Limites {
  /** Live channels open at once per account. */
  canauxParCompte: number;
  /** A live reader that has not taken what was sent for this long is dropped. */
  retardMaxMs: number;
  /** Push messages kept for a live reader that is behind; one more drops it. */
  pushEnAttente: number;
  /** Failed password sign-ins in the window, per address and per client connection. */
  echecsParCompte: number;
  echecsParClient: number;
  fenetreEchecsMs: number;
  /** Refused promo or invitation codes in the window, per account. */
  codesParCompte: number;
  fenetreCodesMs: number;
  /** Characters of an account's display name. */
  longueurNom: number;
  /** Reset e-mails kept per address; older ones go. */
  mailsParAdresse: number;
  /** Bytes of all stored uploads; the oldest go first. */
  octetsTeleverses: number;
  /** Bytes one client connection may upload in the window. */
  octetsParClient: number;
  fenetreTeleversementsMs: number;
}

export const LIMITES: Limites = {
  canauxParCompte: 24,
  retardMaxMs: 15_000,
  pushEnAttente: 50,
  echecsParCompte: 5,
  echecsParClient: 20,
  fenetreEchecsMs: 15 * 60_000,
  codesParCompte: 10,
  fenetreCodesMs: 60 * 60_000,
  longueurNom: 256,
  mailsParAdresse: 5,
  octetsTeleverses: 512 * 1024 * 1024,
  octetsParClient: 200 * 1024 * 1024,
  fenetreTeleversementsMs: 60 * 60_000,
};
