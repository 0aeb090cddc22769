import { Clipboard } from '@capacitor/clipboard';

type Ecrire = (texte: string) => Promise<void>;

let ecrire: Ecrire = async (texte) => {
  await Clipboard.write({ string: texte });
};

/** Puts a text on the system clipboard (the browser's on the web). */
export function ecrirePressePapiers(texte: string): Promise<void> {
  return ecrire(texte);
}

/** Tests replace the clipboard. */
export function utiliserPressePapiers(e: Ecrire): void {
  ecrire = e;
}
