import { violations } from './axe';

/**
 * Text/background pairs under 4.5:1 that the screens' own design fixes, kept as given (DESIGN.md lists
 * them with where they show).
 */
export const CONTRASTES_IMPOSES = new Set([
  // Red on the page background (3.87): "Refuser et me déconnecter", a failed step's label.
  '#d64545/#eef1f8',
  // Red on white (4.38): the menu's "Se déconnecter", a lost coupon; white on red, the deletion's button.
  '#d64545/#ffffff',
  '#ffffff/#d64545',
  // A done step's label: the follow-up green on the page background (3.05).
  '#1e9e5a/#eef1f8',
  // Status pills: "Confirmée" green (4.40) and "En cours" blue (4.13) on their pale backgrounds.
  '#1b7f4b/#e3f4ea',
  '#1e6fd9/#e3eefc',
  // The brand blue on the page background (4.13): links and day chips of the football centre.
  '#1e6fd9/#eef1f8',
  // The live view's goal rows: white on the goal green (3.44).
  '#ffffff/#1e9e5a',
  // Gains and eligibility of the contest and the cashier's game: green on light green (3.21),
  // amber on light orange (2.24).
  '#1e9e5a/#e3f4ea',
  '#e0972b/#fff4e0',
]);

/** Elements an assistive technology can reach: drawn, and neither hidden nor inert. */
export function atteignable(el: Element): boolean {
  return el.checkVisibility() && el.closest('[aria-hidden="true"], [inert]') === null;
}

const CONTROLES = 'button, ion-button, a[href], input, textarea, ion-checkbox, ion-toggle, [role="tab"], [role="switch"], ion-segment-button';

/** Controls of the screen in view smaller than 48 by 48, apart from links inside a sentence. */
export function petitesCibles(): string[] {
  const controles = [...document.querySelectorAll<HTMLElement>(CONTROLES)].filter(
    (el) =>
      atteignable(el) &&
      // The native control inside a toolkit's control: the outer one is the target.
      !el.parentElement?.closest('ion-button, ion-segment-button, ion-toggle, ion-checkbox, [role="tab"]') &&
      getComputedStyle(el).display !== 'inline' &&
      el.parentElement?.tagName !== 'P',
  );
  return controles
    .map((el) => [el, cible(el)] as const)
    .filter(([, r]) => r.width > 0 && (r.width < 48 || r.height < 48))
    .map(([el, r]) => `${el.tagName.toLowerCase()} « ${el.textContent?.trim() || el.getAttribute('aria-label')} » ${Math.round(r.width)}×${Math.round(r.height)}`);
}

/** What a finger can hit: a field's target is its whole box (its label's, the searchbar's, the item's). */
function cible(el: HTMLElement): DOMRect {
  const boite = el.tagName === 'INPUT' ? el.closest<HTMLElement>('label, ion-searchbar, ion-input, ion-item') : null;
  return (boite ?? el).getBoundingClientRect();
}

/** Serious and critical violations, but for the colour pairs given by design, as "rule: target" lines. */
export async function gravesHorsContrastesImposes(): Promise<string[]> {
  const lignes: string[] = [];
  for (const v of await violations()) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      if (v.id === 'color-contrast' && d?.fgColor && d.bgColor && CONTRASTES_IMPOSES.has(`${d.fgColor}/${d.bgColor}`)) continue;
      lignes.push(`${v.id}: ${n.target.join(' ')} ${n.any.map((a) => a.message).join(' | ')}`);
    }
  }
  return lignes;
}

/** Pictures named by a text written beside them, which a screen reader reads twice. */
export function nomsLusDeuxFois(): string[] {
  return [...document.querySelectorAll<HTMLElement>('img[alt], [role="img"][aria-label]')]
    .filter(atteignable)
    .map((el) => [el, el.getAttribute('alt') ?? el.getAttribute('aria-label') ?? ''] as const)
    .filter(([el, nom]) => nom !== '' && textesVoisins(el).includes(nom))
    .map(([, nom]) => nom);
}

/** The texts written beside `el`: its siblings', and its parent's siblings' (a crest in its frame). */
function textesVoisins(el: HTMLElement): string[] {
  const freres = (e: Element) => [...(e.parentElement?.children ?? [])].filter((f) => f !== e && atteignable(f));
  return [...freres(el), ...(el.parentElement ? freres(el.parentElement) : [])].map((f) => f.textContent?.trim() ?? '');
}

/** Landmark rules: one main, nothing outside a landmark, none repeated. */
export async function reperes(): Promise<string[]> {
  return (await violations())
    .filter((v) => v.id.startsWith('landmark') || v.id === 'region')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The main landmarks a screen reader finds. */
export const principaux = () => [...document.querySelectorAll('main, [role="main"]')].filter(atteignable);

/** Every element of the document, those inside the toolkit's shadow roots included. */
function tousLesElements(racine: ParentNode = document.body): HTMLElement[] {
  const liste: HTMLElement[] = [];
  for (const el of racine.querySelectorAll<HTMLElement>('*')) {
    liste.push(el);
    if (el.shadowRoot) liste.push(...tousLesElements(el.shadowRoot));
  }
  return liste;
}

/**
 * As the phone's text size setting passes to the web view (text zoom): every font size twice as
 * large, in the toolkit's shadow roots too; lengths in px stay. `racine`: only the root's size, what
 * lengths in rem follow.
 */
export function doublerTexte(mode: 'toutes' | 'racine' = 'toutes') {
  if (mode === 'racine') {
    const html = document.documentElement;
    html.style.setProperty('font-size', `${parseFloat(getComputedStyle(html).fontSize) * 2}px`, 'important');
    return;
  }
  const elements = tousLesElements();
  const tailles = elements.map((e) => parseFloat(getComputedStyle(e).fontSize));
  elements.forEach((e, i) => e.style.setProperty('font-size', `${tailles[i]! * 2}px`, 'important'));
  // Laid out afresh, as a page opened at that size is: the layouts that switch on the text size
  // (container queries in em) are chosen again.
  document.body.style.display = 'none';
  void document.body.offsetHeight;
  document.body.style.removeProperty('display');
}

export function retablirTexte() {
  document.documentElement.style.removeProperty('font-size');
}

/** What shows of the box `r` drawn by `el`, once its scrolling or clipping ancestors have cut it. */
function partVisible(el: HTMLElement, r: DOMRect): DOMRect {
  for (let a = el.parentElement; a; a = a.parentElement) {
    // A page's content scrolls inside the shadow of ion-content.
    if (a.tagName !== 'ION-CONTENT' && getComputedStyle(a).overflow === 'visible') continue;
    const c = a.getBoundingClientRect();
    const [g, h, d, b] = [Math.max(r.left, c.left), Math.max(r.top, c.top), Math.min(r.right, c.right), Math.min(r.bottom, c.bottom)];
    r = new DOMRect(g, h, Math.max(0, d - g), Math.max(0, b - h));
  }
  return r;
}

/** Floats over the content by design; what lies under them scrolls clear. */
const FLOTTANTS = '.k-bouton-plus';

/**
 * Texts and controls of what is in front (the open sheet or dialog, else the page), with the
 * box they draw, their overflow included. `dansLesBoutons`: the texts inside controls too.
 */
function blocs(dansLesBoutons = false): { el: HTMLElement; nom: string; r: DOMRect }[] {
  const devant = [...document.querySelectorAll<HTMLElement>('.k-superposition')].at(-1) ?? document.body;
  const candidats = [...devant.querySelectorAll<HTMLElement>('button, input, textarea, label, h1, h2, h3, p, span, b, strong, time, li, div')];
  return candidats
    .filter((el) => {
      if (!atteignable(el) || el.matches(FLOTTANTS)) return false;
      const controle = ['BUTTON', 'INPUT', 'TEXTAREA'].includes(el.tagName);
      // Texts only where they are written, not the boxes around them.
      const texteDirect = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      return (controle || texteDirect) && (dansLesBoutons || !el.parentElement?.closest('button'));
    })
    .map((el) => {
      // Texts may overflow their box: what is drawn, the scroll size included.
      const b = el.getBoundingClientRect();
      // Lines past a line clamp are not drawn.
      const hauteur = getComputedStyle(el).webkitLineClamp === 'none' ? Math.max(b.height, el.scrollHeight) : b.height;
      const r = partVisible(el, new DOMRect(b.left, b.top, Math.max(b.width, el.scrollWidth), hauteur));
      const nom = `${el.tagName.toLowerCase()}.${el.className} « ${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30)} »`;
      return { el, nom, r };
    })
    .filter((b) => b.r.width > 0 && b.r.height > 0);
}

/** Pairs of texts or controls drawn over each other. */
export function chevauchements(): string[] {
  const liste = blocs();
  const trouves: string[] = [];
  for (const [i, a] of liste.entries()) {
    for (const b of liste.slice(i + 1)) {
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // A button drawn inside its field (show the password) sits there by design.
      if (a.el.parentElement === b.el.parentElement && [a.el.tagName, b.el.tagName].includes('INPUT')) continue;
      if (a.r.left < b.r.right - 1 && b.r.left < a.r.right - 1 && a.r.top < b.r.bottom - 1 && b.r.top < a.r.bottom - 1) trouves.push(`${a.nom} / ${b.nom}`);
    }
  }
  return trouves;
}

/**
 * Texts cut by design, secondary lines with an ellipsis: the account header's cashier line, the
 * banners that peek in from the screen's edge beside the one shown, the ticker's items that travel
 * through its window.
 */
const COUPES_VOULUES = '.k-profil-caissier-nom, .k-bannieres__page:not(.swiper-slide-active) *, .k-foot-bandeau-item, .k-foot-bandeau-item *';

/** A row that scrolls sideways (the day chips): what lies past the edge comes by a swipe. */
function defileEnLargeur(el: HTMLElement): boolean {
  for (let a = el.parentElement; a; a = a.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth) return true;
  }
  return false;
}

/** Texts cut by their box (an ellipsis, a hidden overflow, the screen's edge), titles included. */
export function textesCoupes(voulues = ''): string[] {
  const largeur = document.documentElement.clientWidth;
  const exclues = [COUPES_VOULUES, voulues].filter(Boolean).join(', ');
  const coupes: string[] = [];
  for (const { el, nom } of blocs(true)) {
    if (['INPUT', 'TEXTAREA'].includes(el.tagName) || el.matches(exclues)) continue;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const cache = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    if ((cache && el.scrollWidth > el.clientWidth + 1) || (r.right > largeur + 1 && !defileEnLargeur(el))) coupes.push(nom);
  }
  for (const titre of document.querySelectorAll('ion-title')) {
    const interieur = titre.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    if (atteignable(titre) && interieur && interieur.scrollWidth > interieur.clientWidth + 1) coupes.push(`ion-title « ${titre.textContent} »`);
  }
  return coupes;
}

/**
 * Words whose letters are drawn on two lines. Only a word wider than the screen itself may
 * break: anything shorter has a layout that keeps it whole.
 */
export function motsCoupes(): string[] {
  const largeurEcran = document.documentElement.clientWidth - 32;
  const coupes: string[] = [];
  const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = marcheur.nextNode(); n; n = marcheur.nextNode()) {
    const parent = n.parentElement;
    // The banners beside the one shown peek in, cut by the screen's edge.
    if (!parent || !atteignable(parent) || parent.closest('textarea, input, .k-bannieres__page:not(.swiper-slide-active)')) continue;
    for (const m of n.textContent!.matchAll(/[^\s\-‐/]+/g)) {
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      const rects = [...range.getClientRects()].filter((x) => x.width > 0);
      const lignes = new Set(rects.map((x) => Math.round(x.top)));
      const largeur = rects.reduce((s, x) => s + x.width, 0);
      if (lignes.size > 1 && largeur < largeurEcran) coupes.push(`${m[0]} (${parent.tagName.toLowerCase()}.${parent.className})`);
    }
  }
  return coupes;
}

/** The checks of a screen at the normal size at once, named, so that a failure shows which. */
export async function defautsAcces() {
  return {
    graves: await gravesHorsContrastesImposes(),
    reperes: await reperes(),
    principaux: principaux().length,
    petitesCibles: petitesCibles(),
    lusDeuxFois: nomsLusDeuxFois(),
  };
}

/** What `defautsAcces` gives for a screen without fault: one main landmark, nothing else. */
export const SANS_DEFAUT_ACCES = { graves: [], reperes: [], principaux: 1, petitesCibles: [], lusDeuxFois: [] };

/** The three checks of doubled text at once, named, so that a failure shows which; entrance animations ended first. */
export async function defautsTexteDouble(voulues = '') {
  const finies = document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  await Promise.all(finies.map((a) => a.finished.catch(() => undefined)));
  return { chevauchements: chevauchements(), coupes: textesCoupes(voulues), motsCoupes: motsCoupes() };
}
