import type { MoyenPaiement } from '../models/transaction';
import { adresseActif } from '../utils/actif';

const LOGOS: Record<MoyenPaiement, { fichier: string; nom: string }> = {
  tmoney: { fichier: 'assets/logos/tmoney.jpg', nom: 'Tmoney' },
  flooz: { fichier: 'assets/logos/flooz.png', nom: 'Flooz' },
};

interface Props {
  moyen: MoyenPaiement;
  /** Diameter. */
  size: number;
}

/** Round logo of a mobile-money service: the image inside a white disc, 12 % margin. */
export function LogoMoyen({ moyen, size }: Props) {
  const logo = LOGOS[moyen];
  return (
    <span className="k-logo-moyen" style={{ width: size, height: size, padding: size * 0.12 }}>
      <img src={adresseActif(logo.fichier)} alt={logo.nom} draggable={false} />
    </span>
  );
}
