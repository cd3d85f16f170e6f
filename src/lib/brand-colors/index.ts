export type { Rgb, Oklab, ParsedColor, WeightedColor, RoleGuess, BrandColorRoles } from './types';
export { byte, decodeChannel, encodeChannel, fromLinear, toLab, fromLab, fromCieLab, fromHsl, fromDisplayP3, polar, hexColor, rgbOf } from './convert';
export { NAMED } from './named';
export { parseColor, colorFunction, mixColors, splitTop, channel, angle, percent } from './parse';
export { colorsIn } from './find';
export { distance, chroma, vivid, brandLuminance, brandContrast, over, blend } from './measure';
export { grouped, palette } from './group';
export { atLightness, shift, stageFor, brandColors, roleGuess } from './roles';
