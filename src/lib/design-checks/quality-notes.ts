// Advice on design habits that usually make a post weaker: every note begins with "Consider: ".
import type { Asset, Frame } from '../schema';
import type { CheckTokens } from './frame-notes';
import { pageOf, type QualityNote } from './quality-page';
import { QUALITY_RULES } from './quality-rules';

export const MAX_QUALITY_NOTES = 6;
export const PER_RULE = 2;

/** The quality notes of a post: at most 2 a rule, the first 6 in rule order. */
export function qualityNotes(frames: readonly Frame[], tokens: CheckTokens, assets: readonly Asset[]): QualityNote[] {
  if (frames.length === 0) return [];
  const pages = frames.map((frame, index) => pageOf(frame, index, tokens));
  const notes: QualityNote[] = [];
  for (const rule of QUALITY_RULES) {
    notes.push(...rule(pages, { tokens, assets }).slice(0, PER_RULE));
    if (notes.length >= MAX_QUALITY_NOTES) break;
  }
  return notes.slice(0, MAX_QUALITY_NOTES);
}
