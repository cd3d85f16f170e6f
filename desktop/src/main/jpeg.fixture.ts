// Reads the quality a JPEG was written at from its luminance table, as libjpeg scales its standard table.
const LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68,
  109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36,
  29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

function scaledTable(quality: number): number[] {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return ZIGZAG.map((natural) => Math.min(255, Math.max(1, Math.floor((LUMINANCE[natural] * scale + 50) / 100))));
}

/** The first 8-bit quantization table of id 0, in the file's (zigzag) order. */
function luminanceTable(jpeg: Uint8Array): number[] | undefined {
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    if (marker === 0xdb) {
      for (let table = at + 4; table < at + 2 + length; table += 65) {
        if (jpeg[table] === 0) return [...jpeg.subarray(table + 1, table + 65)];
      }
    }
    if (marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The libjpeg quality whose table the file carries, or undefined. */
export function jpegQuality(jpeg: Uint8Array): number | undefined {
  const table = luminanceTable(jpeg)?.join(',');
  for (let quality = 1; quality <= 100; quality++) if (scaledTable(quality).join(',') === table) return quality;
  return undefined;
}
