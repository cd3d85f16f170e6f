import type { SVGAttributes } from 'react';
import { joinClasses } from './classes';

export type MonogramMark = { background: string; glyph: string };

/** Our own mark for a network or an app: its colour with a short monogram, on a 24 by 24 grid. */
export function Monogram({ mark, size, className, ...rest }: { mark: MonogramMark; size: number; className?: string } & SVGAttributes<SVGSVGElement>) {
  return (
    <svg {...rest} width={size} height={size} viewBox="0 0 24 24" className={joinClasses('shrink-0', className)}>
      <rect width="24" height="24" rx="6" fill={mark.background} />
      <text x="12" y="12.5" textAnchor="middle" dominantBaseline="central" fill="#ffffff" fontSize={mark.glyph.length > 1 ? 10 : 13} fontWeight="700" fontFamily="Inter UI, system-ui, sans-serif">
        {mark.glyph}
      </text>
    </svg>
  );
}
