// Renders the brand and payment-method drawings of assets-src/ to the images the app
// ships in public/assets/. Run it again after changing a drawing:
//   node scripts/render-assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'assets-src');
const publicDir = path.join(root, 'public', 'assets');

const images = [
  ['logo_vertical.svg', 'marque/logo_vertical.png'],
  ['logo_vertical_fonce.svg', 'marque/logo_vertical_fonce.png'],
  ['symbole_bleu.svg', 'marque/symbole_bleu.png'],
  ['symbole_blanc.svg', 'marque/symbole_blanc.png'],
  ['tmoney.svg', 'logos/tmoney.jpg'],
  ['flooz.svg', 'logos/flooz.png'],
];

// The wordmark and the letters use the app's own font, embedded so that the page
// needs no file or network access.
const police = fs
  .readFileSync(path.join(root, 'node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2'))
  .toString('base64');
const fontFace = `@font-face { font-family: 'Plus Jakarta Sans'; font-weight: 800;
  src: url(data:font/woff2;base64,${police}) format('woff2'); }`;

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH to its executable.');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [source, cible] of images) {
    const svg = fs.readFileSync(path.join(sources, source), 'utf8');
    await page.setContent(
      `<!doctype html><html><head><style>${fontFace}
        html, body { margin: 0; background: transparent; } svg { display: block; }</style></head>
        <body>${svg}</body></html>`,
    );
    // Runs in the page, where `document` exists.
    await page.evaluate(`document.fonts.load("800 100px 'Plus Jakarta Sans'").then(() => document.fonts.ready)`);
    const sortie = path.join(publicDir, cible);
    fs.mkdirSync(path.dirname(sortie), { recursive: true });
    const jpeg = cible.endsWith('.jpg');
    await page.locator('svg').first().screenshot({
      path: sortie,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 92 } : { omitBackground: true }),
    });
    console.log(`${path.relative(root, sortie)}`);
  }
} finally {
  await browser.close();
}
