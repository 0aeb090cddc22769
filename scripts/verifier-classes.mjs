// Class names and animation names are global: once a screen's chunk has loaded, its
// stylesheet applies to every screen. Each class may therefore be styled (as the subject
// of a rule) by one stylesheet only, and each @keyframes name defined once. The theme
// (src/theme/*.css) owns the shared classes; a component may refine one of them only
// together with a class of its own (`.k-carte.k-aide-contact-sombre`).
//   node scripts/verifier-classes.mjs [project root]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'lightningcss';

const THEME = /^src\/theme\/[^/]+\.css$/;

function fichiersCss(dossier, racine, liste = []) {
  for (const entree of fs.readdirSync(dossier, { withFileTypes: true })) {
    const chemin = path.join(dossier, entree.name);
    if (entree.isDirectory()) fichiersCss(chemin, racine, liste);
    else if (entree.name.endsWith('.css')) liste.push(path.relative(racine, chemin).split(path.sep).join('/'));
  }
  return liste.sort();
}

// The subject is the last compound of a selector; classes under :is()/:where() count,
// those under :not()/:has() only filter it.
function classesDuSujet(selecteur) {
  const fin = selecteur.findLastIndex((c) => c.type === 'combinator');
  const classes = [];
  for (const composant of selecteur.slice(fin + 1)) {
    if (composant.type === 'class') classes.push(composant.name);
    else if (composant.type === 'pseudo-class' && ['is', 'where', 'matches', 'any'].includes(composant.kind)) {
      for (const s of composant.selectors ?? []) classes.push(...classesDuSujet(s));
    }
  }
  return classes;
}

/** Subject classes and @keyframes names of one stylesheet, each with its first line. */
export function lireFeuille(fichier, code) {
  const sujets = [];
  const animations = [];
  transform({
    filename: fichier,
    code: Buffer.from(code),
    visitor: {
      Rule: {
        style(regle) {
          const ligne = regle.value.loc.line + 1;
          for (const selecteur of regle.value.selectors) sujets.push({ classes: classesDuSujet(selecteur), ligne });
        },
        keyframes(regle) {
          animations.push({ nom: regle.value.name.value, ligne: regle.value.loc.line + 1 });
        },
      },
    },
  });
  return { sujets, animations };
}

/** Every class or animation name defined by two stylesheets, as French messages. */
export function collisions(feuilles) {
  const parTheme = new Set();
  for (const [fichier, { sujets }] of feuilles) {
    if (THEME.test(fichier)) for (const s of sujets) for (const c of s.classes) parTheme.add(c);
  }
  const proprietaires = new Map();
  const messages = [];
  const noter = (genre, nom, fichier, ligne) => {
    const cle = `${genre} ${nom}`;
    const premier = proprietaires.get(cle);
    if (!premier) proprietaires.set(cle, { fichier, ligne });
    else if (premier.fichier !== fichier) {
      messages.push(`${genre} « ${nom} » définie dans ${premier.fichier}:${premier.ligne} et dans ${fichier}:${ligne}`);
    }
  };
  for (const [fichier, { sujets, animations }] of feuilles) {
    const theme = THEME.test(fichier);
    for (const { classes, ligne } of sujets) {
      // Beside a class of the component, a theme class only narrows the rule.
      const propres = theme || classes.length < 2 ? classes : classes.filter((c) => !parTheme.has(c));
      for (const c of propres.length > 0 ? propres : classes) noter('classe', `.${c}`, fichier, ligne);
    }
    for (const { nom, ligne } of animations) noter('animation', nom, fichier, ligne);
  }
  return messages;
}

export function verifier(racine) {
  const feuilles = new Map();
  for (const fichier of fichiersCss(path.join(racine, 'src'), racine)) {
    feuilles.set(fichier, lireFeuille(fichier, fs.readFileSync(path.join(racine, fichier), 'utf8')));
  }
  return { nombre: feuilles.size, messages: collisions(feuilles) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const racine = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
  const { nombre, messages } = verifier(racine);
  if (messages.length > 0) {
    console.error(`Noms de style en collision (un nom est global, une seule feuille peut le définir) :`);
    for (const m of messages) console.error(`  ${m}`);
    process.exit(1);
  }
  console.log(`Classes CSS : ${nombre} feuilles, aucune collision.`);
}
