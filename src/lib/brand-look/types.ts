// The records of one page walk: what each element looks like, and the evidence the page gives.
import type { Rgb } from '../brand-colors';
import type { WeightMap } from './weights';

export const ACCENT_KINDS = ['control', 'logo', 'link', 'surface', 'text'] as const;
export type AccentKind = (typeof ACCENT_KINDS)[number];

export type PageEvidence = {
  page: Rgb;
  pageText: Rgb;
  painted: boolean;
  /** Backdrops behind text outside controls, by amount of text. */
  surfaces: WeightMap;
  /** Backdrop hex text to the text colours standing on it, outside controls. */
  text: Map<string, WeightMap>;
  /** Like `text`, for text within h1 to h3. */
  headings: Map<string, WeightMap>;
  /** Each element counts 1. */
  accents: Record<AccentKind, WeightMap>;
  /** Font family text to weight, for text of 22 pixels and more. */
  displayFonts: Map<string, number>;
  textFonts: Map<string, number>;
  radii: number[];
  gaps: number[];
  /** Custom property name to its resolved value. */
  vars: Map<string, string>;
};

export type VariableScope = { vars: Map<string, string>; outer: VariableScope | undefined };

export type ElementStyle = {
  scope: VariableScope | undefined;
  control: boolean;
  hidden: boolean;
  color: Rgb;
  behind: Rgb;
  painted: boolean;
  family: string;
  size: number;
  radius: number | undefined;
  gap: number | undefined;
};

/** What a slot reader gives: an answer, `null` for none (stop reading), `undefined` for no answer (try the next). */
export type Reading<T> = T | null | undefined;
