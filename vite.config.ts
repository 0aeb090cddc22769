import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
// @ts-expect-error plain ES module without types
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { MODE_RELEASE, refusRelease } from './src/configRelease.ts';
import { composantsIonicParEcran } from './src/composantsIonic.ts';

const chromium = (findChromium as () => string | undefined)();
// Tests read local times: a zone away from UTC makes local/UTC mix-ups fail.
process.env.TZ ??= 'Europe/Paris';

/** A release build names the real services, or is not made at all. */
export function gardeRelease(): Plugin {
  return {
    name: 'kovira-garde-release',
    config(config, { mode }) {
      if (mode !== MODE_RELEASE) return;
      const refus = refusRelease(loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_'));
      if (refus.length > 0) {
        throw new Error(`Build de release refusé :\n- ${refus.join('\n- ')}`);
      }
    },
  };
}

/**
 * Chunks the start-up loads by a dynamic import though it needs them at once (the stored
 * skin is read through Capacitor's web preferences; the application's second stage is
 * evaluated once the launch splash runs): fetched with the page, not one round trip later.
 * Their stylesheets are preloaded, not linked: a stylesheet link would hold the page's
 * first frame; the import links each one once it has arrived.
 */
function prechargementDemarrage(modules: RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'kovira-prechargement-demarrage',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const lien = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' as const });
        return Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && modules.some((m) => m.test(c.facadeModuleId ?? '')))
          .flatMap((c) => [
            lien({ rel: 'modulepreload', href: `${base}${c.fileName}` }),
            ...[...(c.type === 'chunk' ? (c.viteMetadata?.importedCss ?? []) : [])].map((css) =>
              lien({ rel: 'preload', as: 'style', href: `${base}${css}` }),
            ),
          ]);
      },
    },
  };
}

/**
 * `ionicons/icons` is one module: every icon any screen uses would land in the first
 * chunk. In a build, each icon imported by the application becomes a module of its
 * own, so that it travels with the chunk of the screens that draw it.
 */
function iconesParEcran(): Plugin {
  const prefixe = 'kovira-icone:';
  const importation = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
  return {
    name: 'kovira-icones-par-ecran',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return code.replace(importation, (_tout, noms: string) =>
        noms
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [nom, alias = nom] = n.split(/\s+as\s+/);
            return `import { ${nom} as ${alias} } from '${prefixe}${nom}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(prefixe) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefixe}`)) return null;
      const nom = id.slice(prefixe.length + 1);
      const icones: Record<string, unknown> = await import('ionicons/icons');
      if (typeof icones[nom] !== 'string') throw new Error(`Icône inconnue : ${nom}`);
      return `export const ${nom} = ${JSON.stringify(icones[nom])};`;
    },
  };
}

// The web build's own version (a phone asks the installed package).
const versionApplication = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig({
  define: { 'import.meta.env.VITE_VERSION_APPLICATION': JSON.stringify(versionApplication) },
  plugins: [react(), gardeRelease(), iconesParEcran(), composantsIonicParEcran(), prechargementDemarrage([/[\\/]src[\\/](demarrage|lancement)\.tsx$/, /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/])],
  // Pre-bundled up front so the browser tests never reload mid-run on a new import.
  optimizeDeps: {
    include: [
      '@ionic/react',
      'ionicons/icons',
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'firebase/app',
      'firebase/auth',
      'react-markdown',
      'remark-gfm',
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/network',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/status-bar',
      'vitest-browser-react',
    ],
  },
  server: { host: '127.0.0.1', port: Number(process.env.KOVIRA_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    // Fonts stay files, loaded on demand, never base64 inside the stylesheet.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // The toolkit's React wrappers are made by calls that only build a component
        // (`createForwardRef`, React's `memo`, named as it reads once React's CommonJS module
        // is imported): without this, wrappers no screen uses (tab bar, router outlet) and
        // their web components land in the first chunk.
        manualPureFunctions: ['createForwardRef', 'import_react.memo'],
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.mjs'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
          setupFiles: ['src/test/browserSetup.ts'],
          // A shared CI machine can take more than a second to draw a screen: waiting
          // longer only delays a failure, it never turns one into a pass.
          expect: { poll: { timeout: 4000 } },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            // Several runs may share the machine: take the next free port.
            api: { port: 63315, strictPort: false },
            provider: playwright({
              launchOptions: { executablePath: chromium, args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
