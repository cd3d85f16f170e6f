// Counted limits of the project document: lifted in the Studio process, so every count the schema bounds
// holds as many as the machine can.

export const unlimited = true;
export const LARGEST = Number.MAX_SAFE_INTEGER;

export function quota(most: number): number {
  return unlimited ? LARGEST : most;
}
