import { createElement, type CSSProperties, type ReactNode } from 'react';
import './Icone.css';

const ENTETE = 'data:image/svg+xml;utf8,';
const FORMES = new Set(['path', 'circle', 'rect', 'ellipse']);
const dessins = new Map<string, { vue: string; formes: ReactNode[] }>();

/** `stroke-linecap` → `strokeLinecap`, `class` → `className`: React's names of SVG attributes. */
const nomReact = (nom: string) => (nom === 'class' ? 'className' : nom.replace(/-([a-z])/g, (_t, l: string) => l.toUpperCase()));

const BALISE = /<(\w+)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*\/?>/g;
const ATTRIBUT = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/**
 * The shapes of one of the icon set's pictures (a `data:` SVG of the icons package), read once:
 * only its plain shapes and their attributes are kept. The package's pictures are flat lists of
 * self-closed shapes without entities, read with a pattern: an XML parser costs milliseconds on a page's first
 * icons, inside the tap that opens it.
 */
function dessin(icone: string): { vue: string; formes: ReactNode[] } {
  let d = dessins.get(icone);
  if (d) return d;
  d = { vue: '0 0 512 512', formes: [] };
  if (icone.startsWith(ENTETE)) {
    let i = 0;
    for (const [, balise = '', liste = ''] of icone.slice(ENTETE.length).matchAll(BALISE)) {
      const attributs: Record<string, string> = {};
      for (const [, nom = '', simple, double] of liste.matchAll(ATTRIBUT)) attributs[nom] = simple ?? double ?? '';
      if (balise === 'svg') d.vue = attributs.viewBox ?? d.vue;
      else if (FORMES.has(balise)) {
        const props: Record<string, string | number> = { key: i++ };
        for (const [nom, v] of Object.entries(attributs)) if (nom !== 'data-name') props[nomReact(nom)] = v;
        d.formes.push(createElement(balise, props));
      }
    }
  }
  dessins.set(icone, d);
  return d;
}

interface Props {
  /** One of the icons package's pictures. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Read by screen readers as a picture of that name; without it, the icon is left out of what is read. */
  'aria-label'?: string;
}

/**
 * An icon of the icons package drawn as inline SVG in the text's colour and size (1em), for rows
 * and bars drawn by the dozen: the toolkit's icon is a component with a shadow tree of its own.
 * Inside the toolkit's buttons, which style their own icon, the toolkit's icon stays.
 */
export function Icone({ icon, className, style, 'aria-label': nom }: Props) {
  const { vue, formes } = dessin(icon);
  return (
    <svg
      className={className ? `k-icone ${className}` : 'k-icone'}
      style={style}
      viewBox={vue}
      focusable="false"
      {...(nom ? { role: 'img', 'aria-label': nom } : { 'aria-hidden': true })}
    >
      {formes}
    </svg>
  );
}
