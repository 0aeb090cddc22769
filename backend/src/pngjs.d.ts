// What the stand-in uses of pngjs, which ships no types: RGBA pictures written and read whole.
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number });
    readonly width: number;
    readonly height: number;
    /** RGBA, 4 bytes a pixel, row after row. */
    data: Buffer;
    static sync: { write(png: PNG): Buffer; read(donnees: Buffer): PNG };
  }
}
