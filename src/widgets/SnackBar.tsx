/*
 * Keeps the application's snack bars in one shared queue that any code can fill, and draws the
 * current one. The functions change the queue, its notification redraws the layer, and the layer's
 * timer calls masquer, which brings up the next one.
 */
import { useEffect } from 'react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { useNotifier } from '../core/useNotifier';
import './SnackBar.css';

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
 * The delay counts from the moment a snack bar appears, not from when it was queued.
 */
export function CoucheSnackBar() {
  useNotifier(snackBars);
  const snack = snackBars.courant;
  useEffect(() => {
    if (!snack) return;
    const t = window.setTimeout(() => snackBars.masquer(snack.id), snack.dureeMs);
    return () => window.clearTimeout(t);
  }, [snack]);
  if (!snack) return null;
  return (
    <div className="k-snackbar" role="status" aria-live="polite" key={snack.id}>
      {snack.texte}
    </div>
  );
}
