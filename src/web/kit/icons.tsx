// Icons are lucide's SVG markup, bundled with the pages (no icon font, no outside host).
import {
  ArrowRight,
  Calendar,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  CircleCheck,
  Info,
  Minus,
  Pause,
  Play,
  Plus,
  RefreshCw,
  TriangleAlert,
  X,
} from 'lucide-static';
import { joinClasses } from './classes';

export const ICONS = {
  arrowRight: ArrowRight,
  calendar: Calendar,
  check: Check,
  chevronDown: ChevronDown,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  close: X,
  danger: CircleAlert,
  info: Info,
  minus: Minus,
  pause: Pause,
  play: Play,
  plus: Plus,
  refresh: RefreshCw,
  success: CircleCheck,
  warning: TriangleAlert,
} as const;

export type IconName = keyof typeof ICONS;

/** A decorative icon from SVG markup; its size comes from `className` (1 rem by default). */
export function SvgIcon({ svg, className }: { svg: string; className?: string }) {
  return <span aria-hidden="true" className={joinClasses('kit-icon inline-block size-4 shrink-0', className)} dangerouslySetInnerHTML={{ __html: svg }} />;
}

export function Icon({ name, className }: { name: IconName; className?: string }) {
  return <SvgIcon svg={ICONS[name]} className={className} />;
}
