/** The shell's tabs, in the order of their screens. */
export const Onglet = {
  accueil: 'accueil',
  historique: 'historique',
  support: 'support',
  profil: 'profil',
} as const;
export type Onglet = (typeof Onglet)[keyof typeof Onglet];

export const ONGLETS: readonly Onglet[] = [Onglet.accueil, Onglet.historique, Onglet.support, Onglet.profil];

export function texteOnglet(o: Onglet): string {
  return `Onglet.${o}`;
}
