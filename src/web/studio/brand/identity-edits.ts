// The brand name and handle fields keep one pending edit each, handed on only when the field is left and valid.
import { brandKitSchema, type BrandKit } from '../../../lib/schema';

export type IdentityField = 'name' | 'handle';
/** What was typed, and the stored value it was typed over. */
export type PendingEdit = { typed: string; over: string };

/** The pending value while the stored value is still the one it was typed over, else the stored value. */
export function shownValue(pending: PendingEdit | undefined, stored: string): string {
  return pending && pending.over === stored ? pending.typed : stored;
}

export function validIdentity(field: IdentityField, value: string): boolean {
  return brandKitSchema.shape[field].safeParse(value).success;
}

export type LeaveOutcome = { keep: boolean; partial?: Partial<BrandKit> };

/** Leaving the field: a valid change is handed on, an unchanged value dropped, an invalid one kept. */
export function leaveField(field: IdentityField, pending: PendingEdit | undefined, brand: BrandKit): LeaveOutcome {
  const stored = brand[field];
  if (!pending || pending.over !== stored || pending.typed === stored) return { keep: false };
  if (!validIdentity(field, pending.typed)) return { keep: true };
  if (field === 'handle') return { keep: false, partial: { handle: pending.typed } };
  const name = pending.typed.trim();
  return { keep: false, partial: { name, tokens: { ...brand.tokens, brandName: name } } };
}
