/** The singular for 1 alone, so 0 takes the plural. */
export const plural = (count: number, one: string, other: string) => (count === 1 ? one : other);
