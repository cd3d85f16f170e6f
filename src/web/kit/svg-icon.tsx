// One icon from lucide's SVG markup. Apart from the named icon set, so that a page draws the icons it imports alone.
import { joinClasses } from './classes';

/** A decorative icon from SVG markup; its size comes from `className` (1 rem by default). */
export function SvgIcon({ svg, className }: { svg: string; className?: string }) {
  return <span aria-hidden="true" className={joinClasses('kit-icon inline-block size-4 shrink-0', className)} dangerouslySetInnerHTML={{ __html: svg }} />;
}
