import { uid, type PhotoLayer, type ShapeLayer, type TextLayer } from '../schema';

// Every layer the system itself creates comes from these builders, so new layers share one set of defaults.
// A left-out argument (undefined or null) takes the default; an empty string or 0 stands.

export type BaseFields = Pick<TextLayer, 'id' | 'name' | 'x' | 'y' | 'width' | 'height' | 'rotation' | 'opacity' | 'hidden' | 'locked'>;

export function base(name: string, x: number, y: number, width: number, height: number): BaseFields {
  return { id: uid(), name, x, y, width, height, rotation: 0, opacity: 1, hidden: false, locked: false };
}

export function type(
  name: string,
  text: string,
  x: number,
  y: number,
  width: number,
  height: number,
  fontSize?: number | null,
  color?: string | null,
): TextLayer {
  return {
    ...base(name, x, y, width, height),
    type: 'text',
    text,
    color: color ?? '$ink',
    fontSize: fontSize ?? 64,
    fontWeight: 500,
    lineHeight: 1.15,
    letterSpacing: 0,
    align: 'left',
    italic: false,
  };
}

export function box(name: string, x: number, y: number, width: number, height: number, fill?: string | null): ShapeLayer {
  return {
    ...base(name, x, y, width, height),
    type: 'shape',
    fill: fill ?? '$raised',
    radius: 0,
    borderWidth: 0,
    borderColor: '$muted',
  };
}

export function photo(name: string, src: string, x: number, y: number, width: number, height: number): PhotoLayer {
  return {
    ...base(name, x, y, width, height),
    type: 'photo',
    src,
    fit: 'cover',
    focalX: 50,
    focalY: 50,
    zoom: 1,
    radius: 2,
    borderWidth: 0,
    borderColor: '$accent',
  };
}
