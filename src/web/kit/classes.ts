/**
 * Builds a class attribute from conditional parts, leaving out falsy ones.
 */
export type ClassPart = string | false | null | undefined | 0;

export function joinClasses(...parts: ClassPart[]): string {
  return parts.filter(Boolean).join(' ');
}
