// What the stand-in uses of fontkit, which ships no types: a font's glyph outlines, laid out.
declare module 'fontkit' {
  export interface CommandeChemin {
    command: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath';
    args: number[];
  }
  export interface Glyphe {
    path: { commands: CommandeChemin[] };
  }
  export interface Police {
    unitsPerEm: number;
    layout(texte: string): { glyphs: Glyphe[]; positions: { xAdvance: number; xOffset: number; yOffset: number }[] };
  }
  export function create(donnees: Buffer): Police;
}
