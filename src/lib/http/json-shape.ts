// How many objects and lists a JSON body may open, counted as its bytes arrive. Parsing costs memory by
// the values it makes, not by the bytes: "{}," takes three bytes and makes an object of some sixty, so a
// body of a million empty objects would take many times its size. Real documents open one object or list
// in a few hundred bytes; the count here allows one in every `BYTES_PER_CONTAINER` bytes of the bound,
// which keeps what parsing makes within a few times the bound.
export const BYTES_PER_CONTAINER = 16;

const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;

/** The most objects and lists a body of at most `maxBytes` bytes may open. */
export function containersFor(maxBytes: number): number {
  return Math.max(64, Math.floor(maxBytes / BYTES_PER_CONTAINER));
}

/** Counts the bytes that open an object or a list, inside texts too (never fewer than parsing makes);
 * `take` answers false once the count passes `most`. */
export function containerCounter(most: number): { take(chunk: Uint8Array): boolean; readonly count: number } {
  let count = 0;
  const countOf = (chunk: Uint8Array, byte: number) => {
    for (let at = chunk.indexOf(byte); at !== -1 && count <= most; at = chunk.indexOf(byte, at + 1)) count++;
  };
  return {
    take(chunk) {
      countOf(chunk, OPEN_OBJECT);
      countOf(chunk, OPEN_LIST);
      return count <= most;
    },
    get count() {
      return count;
    },
  };
}
