/**
 * Declares the types of build-inputs.mjs for the TypeScript that imports it.
 */
export const OUT: string;
export const STAMP_FILE: string;
export function buildInputs(root: string): string[];
export function inputsStamp(root: string): string;
export function builtStamp(root: string): string | undefined;
