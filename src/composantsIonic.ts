// Build rule for Ionic's React components (used by vite.config.ts, never by the app).
//
// `@ionic/react` is one module: every component any screen uses, with its web
// component and helpers, would land in the first chunk. In a build, each component
// that `@ionic/react` makes with a plain `createComponent({...})` becomes a module of
// its own, generated from that very definition, so that it travels with the chunk of
// the screens that draw it. The others (routing components such as `IonButton`,
// wrappers such as `IonApp`, `IonIcon`, `IonNav`, the inline overlays) stay in
// `@ionic/react`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIXE = 'kovira-ionic:';
const importation = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/** Path of `@ionic/react`'s bundled module. */
export function moduleIonicReact(): string {
  return createRequire(import.meta.url).resolve('@ionic/react');
}

/**
 * The module of each component defined by a plain `createComponent` in `source`
 * (the text of `@ionic/react`'s bundle), by exported name.
 */
export function modulesParComposant(source: string): Map<string, string> {
  const liaisons = new Map<string, string>();
  for (const m of source.matchAll(/^import\s*\{([^}]*)\}\s*from\s*'(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm)) {
    for (const n of m[1]!.split(',')) {
      const local = n.trim().split(/\s+as\s+/).pop();
      if (local) liaisons.set(local, m[2]!);
    }
  }
  const modules = new Map<string, string>();
  for (const m of source.matchAll(/^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const [, nom, corps] = m as unknown as [string, string, string];
    const classe = /^\s*elementClass: ([\w$]+),$/m.exec(corps)?.[1];
    const definir = /^\s*defineCustomElement: ([\w$]+)$/m.exec(corps)?.[1];
    const chemin = classe && liaisons.get(classe);
    // Anything else the definition names would be missing from the generated module.
    const autres = [...corps.matchAll(/\b[A-Za-z_]\w*\$\w+\b/g)].map((x) => x[0]).filter((x) => x !== classe && x !== definir);
    if (!classe || !definir || !chemin || liaisons.get(definir) !== chemin || autres.length > 0) continue;
    modules.set(
      nom,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${classe.replace(/\$\w+$/, '')} as ${classe}, defineCustomElement as ${definir} } from '${chemin}';`,
        `export const ${nom} = /*@__PURE__*/ createComponent({\n${corps}\n});`,
      ].join('\n'),
    );
  }
  return modules;
}

/**
 * `code` with its named imports from `@ionic/react` that `separables` holds read from
 * their own modules instead; null when nothing changes.
 */
export function reecrireImportations(code: string, separables: ReadonlySet<string>): string | null {
  let change = false;
  const resultat = code.replace(importation, (tout, noms: string) => {
    const restants: string[] = [];
    const propres: string[] = [];
    for (const n of noms.split(',').map((x) => x.trim()).filter(Boolean)) {
      const [nom, alias = nom] = n.split(/\s+as\s+/) as [string, string?];
      if (separables.has(nom)) propres.push(`import { ${nom} as ${alias} } from '${PREFIXE}${nom}';`);
      else restants.push(n);
    }
    if (propres.length === 0) return tout;
    change = true;
    return [...(restants.length > 0 ? [`import { ${restants.join(', ')} } from '@ionic/react';`] : []), ...propres].join('\n');
  });
  return change ? resultat : null;
}

export function composantsIonicParEcran(): Plugin {
  const chemin = moduleIonicReact();
  let modules: Map<string, string> | undefined;
  const lesModules = () => (modules ??= modulesParComposant(fs.readFileSync(chemin, 'utf8')));
  return {
    name: 'kovira-composants-ionic-par-ecran',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.tsx?$/.test(id) || !code.includes('@ionic/react')) return null;
      return reecrireImportations(code, new Set(lesModules().keys()));
    },
    async resolveId(id, importer) {
      if (id.startsWith(PREFIXE)) return `\0${id}`;
      // The generated modules import what `@ionic/react` itself imports, from where it stands.
      if (importer?.startsWith(`\0${PREFIXE}`)) return this.resolve(id, chemin, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIXE}`)) return null;
      const nom = id.slice(PREFIXE.length + 1);
      const module = lesModules().get(nom);
      if (!module) throw new Error(`Composant Ionic inconnu : ${nom}`);
      return module;
    },
  };
}
