// The paint behind a photo's picture and of a shape, with the design's colours resolved.
import { resolveColor, type PhotoLayer, type ShapeLayer, type Tokens } from '../../../lib/schema';

export function photoBackground(layer: Pick<PhotoLayer, 'src' | 'background'>, tokens: Tokens): string {
  return resolveColor(layer.src && layer.background ? layer.background : '$stage', tokens);
}

/** A plain fill, or a fade that also runs under the border. */
export function shapeBackground(layer: Pick<ShapeLayer, 'fill' | 'fillTo' | 'fillAngle'>, tokens: Tokens): string {
  const fill = resolveColor(layer.fill, tokens);
  if (layer.fillTo === undefined) return fill;
  return `linear-gradient(${layer.fillAngle ?? 180}deg, ${fill}, ${resolveColor(layer.fillTo, tokens)}) border-box`;
}
