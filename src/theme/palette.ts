/** The application's colours, by the role they play across the screens. */
export const couleurs = {
  /** Brand and primary colour: titles, main buttons, app-bar texts, the splash background. */
  navy: '#0A2A66',
  /** Accents, links, app-bar back icons, small badges. */
  bleu: '#1E6FD9',
  /** Highlights on navy (progress fill, current tab). */
  bleuClair: '#5EB6FF',
  /** Secondary texts. */
  ardoise: '#45557A',
  /** Errors and the offline strip. */
  rouge: '#D64545',
  /** Page background, segmented controls, chips. */
  fond: '#EEF1F8',
  /** Field borders, disabled main buttons. */
  bordure: '#D3DDEF',
  /** Divider lines. */
  separateur: '#E3E8F2',
  /** Field fill. */
  remplissage: '#F7F9FD',
  /** Festive messages and stars. */
  or: '#F2B705',
} as const;

export type RoleCouleur = keyof typeof couleurs;
