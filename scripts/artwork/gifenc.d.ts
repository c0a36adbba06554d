// Types for the parts of gifenc (plain JavaScript) that the artwork uses.
declare module 'gifenc' {
  export type PaletteColour = number[];

  export interface FrameOptions {
    palette?: PaletteColour[];
    delay?: number;
    /** -1 plays once (no loop extension), 0 loops forever, n > 0 repeats n times. */
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }

  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
}
