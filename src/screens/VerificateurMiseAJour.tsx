import type { ReactNode } from 'react';

interface Props {
  idApplication: string;
  nomApplication: string;
  adresseBackend: string;
  adressePaquet: () => Promise<string>;
  children: ReactNode;
}

/**
 * Wraps the sign-in root. The version check and the update dialog are not part of
 * this release yet: the wrapper shows its child unchanged.
 */
export function VerificateurMiseAJour({ children }: Props) {
  return <>{children}</>;
}
