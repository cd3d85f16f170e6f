import type { Frame, Tokens } from '../schema';

/** One entry of the pattern catalogue: a named way to start a design, drawn fresh for a brand's tokens. */
export interface Pattern {
  id: string;
  name: string;
  description: string;
  agentNote?: string;
  create(tokens: Tokens): Frame[];
}

export const FRAME_WIDTH = 1080;
export const FRAME_HEIGHT = 1440;
