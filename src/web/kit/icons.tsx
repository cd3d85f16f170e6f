// Icons are lucide's SVG markup, bundled with the pages (no icon font, no outside host).
import {
  ArrowDown,
  ArrowLeft,
  ArrowRight,
  ArrowUp,
  ArrowUpRight,
  Calendar,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  CircleCheck,
  ClipboardCheck,
  Film,
  Image,
  Info,
  List,
  Minus,
  Music,
  Pause,
  Play,
  Plus,
  RefreshCw,
  Settings,
  Sparkles,
  Trash2,
  TriangleAlert,
  Upload,
  X,
} from 'lucide-static';
import { SvgIcon } from './svg-icon';

export { SvgIcon };

/**
 * Maps the kit's own icon names to SVG markup. Callers name a purpose, such as close or danger, so
 * a drawing can be exchanged here without touching them. Renaming a key breaks each place that
 * uses it.
 */
export const ICONS = {
  arrowDown: ArrowDown,
  arrowLeft: ArrowLeft,
  arrowRight: ArrowRight,
  arrowUp: ArrowUp,
  calendar: Calendar,
  check: Check,
  clipboard: ClipboardCheck,
  chevronDown: ChevronDown,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  close: X,
  danger: CircleAlert,
  external: ArrowUpRight,
  film: Film,
  image: Image,
  info: Info,
  list: List,
  minus: Minus,
  music: Music,
  pause: Pause,
  play: Play,
  plus: Plus,
  refresh: RefreshCw,
  settings: Settings,
  sparkle: Sparkles,
  success: CircleCheck,
  trash: Trash2,
  upload: Upload,
  warning: TriangleAlert,
} as const;

/**
 * Derived from the table's keys, so a new entry extends the type by itself and an unknown name
 * fails to compile.
 */
export type IconName = keyof typeof ICONS;

/**
 * Every IconName has an entry, so the lookup needs no fallback.
 */
export function Icon({ name, className }: { name: IconName; className?: string }) {
  return <SvgIcon svg={ICONS[name]} className={className} />;
}
