// The parts the scripts use of libraries that ship no types of their own.

declare module 'gifenc' {
  type Palette = number[][]
  interface FrameOptions {
    palette?: Palette
    delay?: number
    transparent?: boolean
    transparentIndex?: number
    repeat?: number
    dispose?: number
  }
  interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void
    finish(): void
    bytes(): Uint8Array
  }
  type Format = 'rgb565' | 'rgb444' | 'rgba4444'
  const gifenc: {
    GIFEncoder(): Encoder
    quantize(rgba: Uint8Array, maxColors: number, opts?: { format?: Format; clearAlpha?: boolean }): Palette
    applyPalette(rgba: Uint8Array, palette: Palette, format?: Format): Uint8Array
  }
  export = gifenc
}

declare module 'fontkit' {
  export interface Glyph {
    id: number
    advanceWidth: number
    path: { toSVG(): string }
  }
  export interface Font {
    unitsPerEm: number
    ascent: number
    descent: number
    glyphForCodePoint(codePoint: number): Glyph | undefined
  }
  // A collection file gives a collection; the kit's icon font is a single face.
  export function create(data: Buffer): Font
}

declare module 'svg2ttf' {
  function svg2ttf(
    svg: string,
    options?: { ts?: number; version?: string; description?: string },
  ): { buffer: Uint8Array }
  export = svg2ttf
}

declare module 'ttf2woff' {
  function ttf2woff(ttf: Uint8Array): Uint8Array
  export = ttf2woff
}

// The CLI's own reading of capacitor.config.ts, the part the sync guard reads.
declare module '@capacitor/cli/dist/config.js' {
  export interface LoadedConfig {
    app: {
      /** The web build's folder, absolute. */
      webDirAbs: string
      extConfig: { plugins?: { LiveUpdate?: { publicKey?: string } } }
    }
  }
  export function loadConfig(): Promise<LoadedConfig>
}
