// Icons are lucide's SVG markup, bundled with the pages (no icon font, no outside host).
import {
  ArrowLeft,
  ArrowRight,
  Calendar,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  CircleCheck,
  Image,
  Info,
  Minus,
  Music,
  Pause,
  Play,
  Plus,
  RefreshCw,
  Trash2,
  TriangleAlert,
  Upload,
  X,
} from 'lucide-static';
import { joinClasses } from './classes';

export const ICONS = {
  arrowLeft: ArrowLeft,
  arrowRight: ArrowRight,
  calendar: Calendar,
  check: Check,
  chevronDown: ChevronDown,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  close: X,
  danger: CircleAlert,
  image: Image,
  info: Info,
  minus: Minus,
  music: Music,
  pause: Pause,
  play: Play,
  plus: Plus,
  refresh: RefreshCw,
  success: CircleCheck,
  trash: Trash2,
  upload: Upload,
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
