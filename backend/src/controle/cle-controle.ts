// Where the generated control key is kept for the command line: a file only its owner can read.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function cheminCleControle(port: number): string {
  return path.join(os.tmpdir(), `kovira-controle-${port}.key`);
}

export function ecrireCleControle(port: number, cle: string): string {
  const chemin = cheminCleControle(port);
  // Whatever sits there (a stale file, a link planted by someone else) goes; the new file
  // is created exclusively, never written through an existing one.
  rmSync(chemin, { force: true });
  const fd = openSync(chemin, 'wx', 0o600);
  try {
    writeSync(fd, cle);
  } finally {
    closeSync(fd);
  }
  return chemin;
}

export function supprimerCleControle(port: number): void {
  rmSync(cheminCleControle(port), { force: true });
}

export function lireCleControle(port: number): string | null {
  try {
    return readFileSync(cheminCleControle(port), 'utf8').trim() || null;
  } catch {
    return null;
  }
}
