// The bounds of one brand reading.
import { IMAGE_TEXT } from '../brand-images';
import type { JsonShape } from '../http';

const MIB = 1024 * 1024;

export const DEADLINE_MS = 15_000;
export const HTML_BYTES = 2 * MIB;
export const CSS_BYTES = 1.5 * MIB;
export const CSS_TOTAL = 6 * CSS_BYTES;
/** Distinct stylesheet addresses tried in one reading, and the most imports read from one sheet. */
export const STYLESHEETS = 60;
export const LOADERS = 8;
export const ICON_BYTES = 5 * MIB;
export const CHARSET_WINDOW = 4096;
export const SVG_WINDOW = 200_000;
export const SVG_COLORS = 400;
export const BRAND_REQUEST_BYTES = 3 * IMAGE_TEXT + 1024;
/** The body is one record of an address of at most 2,000 characters or of up to three data URLs (each with
 * one comma and one colon): this leaves room for any such body, while a body of many small values, which
 * would take many times its size to parse, is refused as it arrives. */
export const BRAND_REQUEST_SHAPE: JsonShape = { containers: 4096, separators: 4096 };

/** Stylesheet hosts of public web-font services: their sheets hold font faces, never brand colours. */
export const FONT_HOSTS: ReadonlySet<string> = new Set(['fonts.googleapis.com', 'use.typekit.net']);
