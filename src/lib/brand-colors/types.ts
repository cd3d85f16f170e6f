/** Gamma-encoded sRGB bytes: red, green, blue, each 0 to 255. */
export type Rgb = [number, number, number];
/** OKLab: lightness (0 black to 1 white), a, b. */
export type Oklab = [number, number, number];

export type ParsedColor = { rgb: Rgb; alpha: number };
export type WeightedColor = { rgb: Rgb; weight: number };

/** Colour guesses for a brand's roles; only the paper is required. */
export type RoleGuess = { paper: Rgb; ink?: Rgb; muted?: Rgb; raised?: Rgb; accent?: Rgb; white?: Rgb };

/** The seven colour roles of a brand's design tokens, as "#RRGGBB". */
export type BrandColorRoles = { paper: string; raised: string; ink: string; muted: string; accent: string; stage: string; white: string };
