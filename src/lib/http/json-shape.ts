// How many objects and lists a JSON body may open, and how many values it may separate, counted as its
// bytes arrive. Parsing costs memory by the values it makes, not by the bytes: "{}," takes three bytes and
// makes an object of some sixty, so a body of a million empty objects would take many times its size.
// Real documents open one object or list in a few hundred bytes; by default a body may open one in every
// `BYTES_PER_CONTAINER` bytes of its bound, which keeps what parsing makes within a few times the bound.
// A route whose body holds a few long texts bounds its values as well.
export const BYTES_PER_CONTAINER = 16;

export interface JsonShape {
  /** The most objects and lists. */
  containers: number;
  /** The most commas and colons, when bounded. */
  separators?: number;
}

const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const COMMA = 0x2c;
const COLON = 0x3a;

/** The shape a body of at most `maxBytes` bytes may have unless its route says otherwise. */
export function shapeFor(maxBytes: number): JsonShape {
  return { containers: Math.max(64, Math.floor(maxBytes / BYTES_PER_CONTAINER)) };
}

/** Counts the bytes that open an object or a list (and those that separate values), inside texts too, so
 * never fewer than parsing makes; `take` answers false once a count passes its bound. */
export function shapeCounter(most: JsonShape): { take(chunk: Uint8Array): boolean } {
  const counted = (chunk: Uint8Array, bytes: number[], bound: number, from: number) => {
    let count = from;
    for (const byte of bytes) {
      for (let at = chunk.indexOf(byte); at !== -1 && count <= bound; at = chunk.indexOf(byte, at + 1)) count++;
    }
    return count;
  };
  let containers = 0;
  let separators = 0;
  return {
    take(chunk) {
      containers = counted(chunk, [OPEN_OBJECT, OPEN_LIST], most.containers, containers);
      if (most.separators !== undefined) separators = counted(chunk, [COMMA, COLON], most.separators, separators);
      return containers <= most.containers && separators <= (most.separators ?? Infinity);
    },
  };
}
