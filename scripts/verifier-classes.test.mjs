/*
 * Runs the stylesheet check as a child process on small throwaway projects and judges it by exit
 * status and error output, as a shell would. Each test hands the helper a map from relative path
 * to CSS; the helper writes the files to a temporary folder and passes that folder as the project
 * root. The folders are collected in one shared list, which is emptied and deleted after each
 * test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'verifier-classes.mjs');
const dossiers = [];

/** Runs the check on a project made of these stylesheets. */
function verifier(feuilles) {
  const racine = fs.mkdtempSync(path.join(os.tmpdir(), 'kovira-classes-'));
  dossiers.push(racine);
  for (const [fichier, css] of Object.entries(feuilles)) {
    fs.mkdirSync(path.dirname(path.join(racine, fichier)), { recursive: true });
    fs.writeFileSync(path.join(racine, fichier), css);
  }
  // Only stderr is kept, because collisions are printed there; the success line goes to stdout.
  const r = spawnSync(process.execPath, [SCRIPT, racine], { encoding: 'utf8' });
  return { code: r.status, sortie: r.stderr };
}

afterEach(() => {
  // splice(0) returns the folders and empties the list at once, so the next test starts with none.
  for (const d of dossiers.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('verifier-classes', () => {
  it('fails on a class styled by two stylesheets and names both, with their lines', () => {
    const { code, sortie } = verifier({
      'src/screens/Shell.css': '.k-a { color: red; }\n.k-barre { display: flex; }',
      'src/widgets/chat/chat.css': '@media (min-width: 1px) { .k-barre { background: white; } }',
    });
    expect(code).toBe(1);
    expect(sortie).toContain('classe « .k-barre » définie dans src/screens/Shell.css:2 et dans src/widgets/chat/chat.css:1');
  });

  it.each([
    ['a subject of a compound selector', '.k-chip.k-x', true],
    ['a subject under :is()', ':is(.k-x, .k-chip) span', false],
    ['a subject under :is() in the last compound', 'div :is(.k-y, .k-chip)', true],
    ['a context class only', '.k-chip .k-y', false],
    ['a class under :not()', '.k-y:not(.k-chip)', false],
  ])('in another sheet, the theme class as %s: collision %s', (_cas, selecteur, collision) => {
    // Neither sheet is under src/theme/, so no class gets the theme's exemption: `.k-chip.k-x`
    // counts for both of its classes and collides. In `:is(.k-x, .k-chip) span` the subject is the
    // span, so nothing is recorded.
    const { code } = verifier({
      'src/widgets/a.css': '.k-chip { color: red; }',
      'src/widgets/b.css': `${selecteur} { color: blue; }`,
    });
    expect(code).toBe(collision ? 1 : 0);
  });

  it('lets a component narrow a theme class with a class of its own, but not restyle it alone', () => {
    const theme = { 'src/theme/theme.css': '.k-carte { background: white; }' };
    // The theme class is dropped from the pair, leaving `.k-aide-sombre` as the only class
    // recorded for Aide.css. Alone, as in the next call, `.k-carte` is recorded and collides.
    expect(verifier({ ...theme, 'src/screens/Aide.css': '.k-carte.k-aide-sombre { background: navy; }' }).code).toBe(0);
    const { code, sortie } = verifier({ ...theme, 'src/screens/Aide.css': '.k-carte { background: navy; }' });
    expect(code).toBe(1);
    expect(sortie).toContain('« .k-carte » définie dans src/screens/Aide.css:1 et dans src/theme/theme.css:1');
  });

  it('fails on an animation name defined twice', () => {
    const { code, sortie } = verifier({
      'src/a.css': '@keyframes k-entree { from { opacity: 0; } }',
      'src/b.css': '@keyframes k-entree { from { transform: none; } }',
    });
    expect(code).toBe(1);
    expect(sortie).toContain('animation « k-entree »');
  });
});
