// Bounds of the stand-in backend: what one caller may open, try or store. Tests shrink them
// through the server's options.

export interface Limites {
  /** Live channels open at once per account. */
  canauxParCompte: number;
  /** A live channel whose reader has not acknowledged what was sent for this long is dropped. */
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
  /** Banner statistics reports in the window, per customer (or address when signed out). */
  rapportsBannieres: number;
  fenetreRapportsBannieresMs: number;
  /** Characters of an account's display name. */
  longueurNom: number;
  /** Reset e-mails kept per address; older ones go. */
  mailsParAdresse: number;
  /** Requests one customer may create, and withdrawals he may cancel, in the window. */
  creationsParClient: number;
  annulationsParClient: number;
  fenetreDemandesMs: number;
  /** Messages one customer may send in the window, and in one request's conversation. */
  messagesParClient: number;
  fenetreMessagesMs: number;
  messagesParDemande: number;
  /** Bytes of all stored uploads; the oldest that no request or message names go first. */
  octetsTeleverses: number;
  /** Bytes one client connection may upload in the window. */
  octetsParClient: number;
  fenetreTeleversementsMs: number;
}

export const LIMITES: Limites = {
  canauxParCompte: 24,
  retardMaxMs: 30_000,
  pushEnAttente: 50,
  echecsParCompte: 5,
  echecsParClient: 20,
  fenetreEchecsMs: 15 * 60_000,
  codesParCompte: 10,
  fenetreCodesMs: 60 * 60_000,
  // The app sends at most one view report per 5 s and one per tap.
  rapportsBannieres: 60,
  fenetreRapportsBannieresMs: 60_000,
  longueurNom: 256,
  mailsParAdresse: 5,
  creationsParClient: 10,
  annulationsParClient: 5,
  fenetreDemandesMs: 60 * 60_000,
  messagesParClient: 20,
  fenetreMessagesMs: 60_000,
  messagesParDemande: 200,
  octetsTeleverses: 512 * 1024 * 1024,
  octetsParClient: 200 * 1024 * 1024,
  fenetreTeleversementsMs: 60 * 60_000,
};
