import { adresseActif } from '../utils/actif';
import { POLICE } from './fonts';

/** The weights the screens use, the welcome screen's among them. */
const POIDS = [400, 500, 600, 700, 800];

/**
 * Starts loading, while the splash plays, what the screens after it show at once,
 * so that the welcome screen never appears without its logo or in a fallback font.
 */
export function prechargerPremiersEcrans(doc: Document = document): void {
  for (const poids of POIDS) doc.fonts.load(`${poids} 16px "${POLICE}"`).catch(() => {});
  const lien = doc.createElement('link');
  lien.rel = 'preload';
  lien.as = 'image';
  lien.href = adresseActif('assets/marque/logo_vertical.png');
  doc.head.append(lien);
}
