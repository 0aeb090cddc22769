import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleIonicReact, modulesParComposant, reecrireImportations } from './composantsIonic';

const modules = modulesParComposant(fs.readFileSync(moduleIonicReact(), 'utf8'));

/**
 * What the app may still import from `@ionic/react` itself: all of it lands in the
 * first chunk, which draws these anyway. A component a later screen needs and the
 * build cannot give a module of its own (an inline overlay such as `IonModal`) would
 * weigh on the start-up of every launch: load it with that screen instead.
 */
const DANS_IONIC_REACT = new Set(['IonApp', 'IonButton', 'IonIcon', 'IonNav', 'setupIonicReact', 'createAnimation']);

/**
 * Walks the tree recursively, skipping any folder named `test` and the test files, whose imports
 * never reach the app's chunks.
 */
function sources(dossier: string): string[] {
  return fs.readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = path.join(dossier, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(chemin);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [chemin] : [];
  });
}

describe('components of their own', () => {
  it.each([
    ['IonRefresher', 'ion-refresher'],
    ['IonRefresherContent', 'ion-refresher-content'],
    ['IonProgressBar', 'ion-progress-bar'],
    ['IonCheckbox', 'ion-checkbox'],
    ['IonHeader', 'ion-header'],
    ['IonSpinner', 'ion-spinner'],
  ])('%s defines <%s> from its own web component module', (nom, balise) => {
    const module = modules.get(nom);
    expect(module).toBeDefined();
    // The path comes from the bundle's import bindings and the tag below from the copied
    // definition body, so the two together show that the class was matched to the right
    // definition.
    expect(module).toContain(`from '@ionic/core/components/${balise}.js';`);
    expect(module).toContain(`tagName: '${balise}'`);
    expect(module).toContain(`export const ${nom} = `);
  });

  it('leaves the components that are not plain definitions to @ionic/react', () => {
    for (const nom of ['IonApp', 'IonButton', 'IonIcon', 'IonNav', 'IonModal', 'IonPage']) expect(modules.has(nom)).toBe(false);
  });

  it('every import of the app from @ionic/react is split or already on the first screen', () => {
    const restants = new Map<string, string[]>();
    for (const fichier of sources(path.resolve(import.meta.dirname))) {
      const code = fs.readFileSync(fichier, 'utf8');
      // Matches braces across several lines. `import type {...}` does not match, and inline `type`
      // entries are dropped just below, since types add nothing to a chunk.
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
        for (const n of m[1]!.split(',').map((x) => x.trim()).filter((x) => x && !x.startsWith('type '))) {
          // The map is keyed by exported name, so `IonRefresher as Tirer` is looked up as
          // `IonRefresher`.
          const nom = n.split(/\s+as\s+/)[0]!;
          if (!modules.has(nom) && !DANS_IONIC_REACT.has(nom)) restants.set(nom, [...(restants.get(nom) ?? []), path.basename(fichier)]);
        }
      }
    }
    // Comparing the whole object makes a failure print each offending component with the files
    // that import it.
    expect(Object.fromEntries(restants)).toEqual({});
  });
});

describe('reecrireImportations', () => {
  const separables = new Set(['IonRefresher', 'IonRefresherContent', 'IonSpinner']);
  it.each([
    [
      'mixed import: the rest stays',
      "import { IonButton, IonSpinner } from '@ionic/react';",
      "import { IonButton } from '@ionic/react';\nimport { IonSpinner as IonSpinner } from 'kovira-ionic:IonSpinner';",
    ],
    [
      'alias, inline type and lines',
      "import {\n  IonRefresher as Tirer,\n  type RefresherEventDetail,\n  IonRefresherContent,\n} from \"@ionic/react\"",
      "import { type RefresherEventDetail } from '@ionic/react';\nimport { IonRefresher as Tirer } from 'kovira-ionic:IonRefresher';\nimport { IonRefresherContent as IonRefresherContent } from 'kovira-ionic:IonRefresherContent';",
    ],
    ['only split names', "import { IonSpinner } from '@ionic/react';", "import { IonSpinner as IonSpinner } from 'kovira-ionic:IonSpinner';"],
  ])('%s', (_cas, code, attendu) => {
    // The added line checks that code after the import survives unchanged.
    expect(reecrireImportations(`${code}\nconst x = 1;`, separables)).toBe(`${attendu}\nconst x = 1;`);
  });

  it.each([
    ["import { IonButton } from '@ionic/react';"],
    ["import type { Animation } from '@ionic/react';"],
    ["import { IonSpinner } from './ailleurs';"],
  ])('leaves %s as it is', (code) => {
    // Null, not the same text, tells the caller that nothing changed.
    expect(reecrireImportations(code, separables)).toBeNull();
  });
});
