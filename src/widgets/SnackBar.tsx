import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { useNotifier } from '../core/useNotifier';
import { navigatorKey } from '../navigation/navigation';
import './SnackBar.css';

/** What a snack bar must leave uncovered: fixed bottom bars (`data-barre-bas`) and an open bottom sheet. */
const DESSOUS = '[data-barre-bas], .k-superposition-feuille > .k-feuille';
const ECART_PX = 8;

/**
 * The height taken at the bottom of the screen by what is shown there. Layout heights, not the
 * painted boxes: a sheet still sliding in or a page moving away counts at its resting place.
 */
function hauteurDessous(): number {
  let h = 0;
  for (const el of document.querySelectorAll<HTMLElement>(DESSOUS)) {
    if (el.checkVisibility()) h = Math.max(h, el.offsetHeight);
  }
  return h;
}

type Place = { bas: number } | 'haut' | null;

interface Snack {
  id: number;
  texte: string;
  dureeMs: number;
}

/** One snack bar at a time: a new one replaces the one on screen, or waits for it to go. */
class FileSnackBars extends ChangeNotifier {
  courant: Snack | null = null;
  private readonly suivants: Snack[] = [];
  private prochain = 1;

  afficher(texte: string, dureeMs: number): void {
    // The waiting ones stay in the queue and follow once this one goes.
    this.courant = { id: this.prochain++, texte, dureeMs };
    this.notifyListeners();
  }

  afficherApres(texte: string, dureeMs: number): void {
    const snack = { id: this.prochain++, texte, dureeMs };
    if (this.courant) this.suivants.push(snack);
    else this.courant = snack;
    this.notifyListeners();
  }

  masquer(id?: number): void {
    // With an id, only that snack bar is hidden: a timer set for number 1 does nothing once number
    // 2 is on screen. Without one, whichever is shown goes.
    if (!this.courant || (id !== undefined && this.courant.id !== id)) return;
    this.courant = this.suivants.shift() ?? null;
    this.notifyListeners();
  }
}

export const snackBars = new FileSnackBars();

export function afficherSnackBar(texte: string, dureeMs = 4000): void {
  snackBars.afficher(texte, dureeMs);
}

/** Shown once the snack bar on screen (and those already waiting) has gone. */
export function afficherSnackBarApres(texte: string, dureeMs = 4000): void {
  snackBars.afficherApres(texte, dureeMs);
}

export function masquerSnackBar(): void {
  snackBars.masquer();
}

/**
 * The snack bar on screen. It rises above a page's fixed bar and above an open sheet, so that
 * it never hides their buttons; with no room left above them it shows at the top instead.
 */
export function CoucheSnackBar() {
  useNotifier(snackBars);
  const snack = snackBars.courant;
  const boite = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<Place>(null);
  useEffect(() => {
    if (!snack) return;
    const t = window.setTimeout(() => snackBars.masquer(snack.id), snack.dureeMs);
    return () => window.clearTimeout(t);
  }, [snack]);
  useLayoutEffect(() => {
    if (!snack) return;
    const placer = () => {
      const el = boite.current;
      if (!el) return;
      const dessous = hauteurDessous();
      if (dessous === 0) setPlace(null);
      else if (dessous + el.offsetHeight + 2 * ECART_PX > window.innerHeight) setPlace('haut');
      else setPlace({ bas: dessous + ECART_PX });
    };
    placer();
    // A page pushed or popped, a sheet opened or closed: placed again once drawn.
    let image: number | null = null;
    const plusTard = () => {
      if (image !== null) return;
      image = requestAnimationFrame(() => {
        image = null;
        placer();
      });
    };
    const nav = navigatorKey.current;
    nav?.addListener(plusTard);
    window.addEventListener('resize', plusTard);
    return () => {
      nav?.removeListener(plusTard);
      window.removeEventListener('resize', plusTard);
      if (image !== null) cancelAnimationFrame(image);
    };
  }, [snack]);
  if (!snack) return null;
  const style = typeof place === 'object' && place !== null ? ({ '--k-snackbar-bas': `${place.bas}px` } as CSSProperties) : undefined;
  return (
    <div ref={boite} className={place === 'haut' ? 'k-snackbar k-snackbar--haut' : 'k-snackbar'} role="status" aria-live="polite" key={snack.id} style={style}>
      {snack.texte}
    </div>
  );
}
