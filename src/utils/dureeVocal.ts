import { deuxChiffres } from './format';

/** A voice note's length as m:ss (65 s give 1:05); partial seconds are dropped. */
export function formaterDureeVocal(dureeMs: number): string {
  const secondes = Math.max(0, Math.floor(dureeMs / 1000));
  return `${Math.floor(secondes / 60)}:${deuxChiffres(secondes % 60)}`;
}
