// What asking an AI app for posts looks like, and what the app may and may not do.
import { ArrowRight, BookOpen, Check, X } from 'lucide-static';
import { AppMark, AppMarks } from '../../kit/app-mark';
import { StatusChip } from '../../kit/feedback';
import { SvgIcon } from '../../kit/icons';
import { useStrings } from '../../kit/locale';
import { connectorText } from './connector-text';

/**
 * Draws a row of steps with a small picture each, and a card with two lists of what an app may and
 * may not do. `STEPS` drives the row: each entry selects its picture in HowItWorksPicture and its
 * title and body in the catalog. The `local` flag is passed down as a prop and changes wording and
 * one app mark, not the layout.
 */
type Step = 'ask' | 'design' | 'draft';
/**
 * The order here is the order on the page. The grid in HowItWorks has three columns from the `md`
 * width up, so a fourth entry would wrap to a second row.
 */
const STEPS: Step[] = ['ask', 'design', 'draft'];

/**
 * `ask` and `design` return early, and whatever is left gets the draft picture, so a new `Step`
 * would show the draft until it has its own branch. The pictures are hidden from assistive
 * technology; the title and body beside them in HowItWorks carry the meaning.
 */
export function HowItWorksPicture({ step, local }: { step: Step; local: boolean }) {
  const words = useStrings(connectorText).how;
  if (step === 'ask') {
    return (
      <div aria-hidden="true" className="flex flex-col items-center gap-2">
        <span className="rounded-card rounded-bl-sm bg-accent-soft px-3 py-1.5 text-xs text-accent-ink">{words.example}</span>
        <AppMarks apps={['codex', local ? 'claudeCode' : 'chatgpt', 'claude', 'cursor']} size={18} />
      </div>
    );
  }
  // The two tilted cards are taken out of the flow and centred behind the third. The front card
  // needs its `relative`: without it, the positioned cards would be painted over it.
  if (step === 'design') {
    return (
      <div aria-hidden="true" className="relative flex h-16 w-20 items-center justify-center">
        <span className="absolute size-12 -rotate-12 rounded-control border border-line bg-sunken" />
        <span className="absolute size-12 rotate-12 rounded-control border border-line bg-sunken" />
        <span className="relative flex size-12 items-center justify-center rounded-control border border-line bg-surface">
          <SvgIcon svg={BookOpen} className="size-5" />
        </span>
      </div>
    );
  }
  return (
    <div aria-hidden="true" className="flex h-16 w-14 flex-col justify-end gap-1 rounded-control border border-line bg-surface p-1.5">
      <StatusChip tone="ok">{words.draft}</StatusChip>
    </div>
  );
}

/**
 * Each step but the last gets an arrow: with three steps, indexes 0 and 1 have one and index 2 has
 * none. The arrow is placed against its own `relative` list item, in the gap to the right, and
 * stays hidden below `md`, where the steps are stacked and it would point at nothing.
 */
export function HowItWorks({ local = false }: { local?: boolean }) {
  const words = useStrings(connectorText).how;
  return (
    <section className="flex flex-col gap-4">
      <h3 className="m-0 text-base font-semibold">{words.title}</h3>
      <ol className="m-0 grid list-none gap-4 p-0 md:grid-cols-3">
        {STEPS.map((step, index) => (
          <li key={step} className="relative flex flex-col items-center gap-2 text-center">
            <HowItWorksPicture step={step} local={local} />
            <span className="text-sm font-semibold">{words.steps[step].title}</span>
            <span className="text-sm text-muted">{step === 'ask' && local ? words.askLocal : words.steps[step].body}</span>
            {index < STEPS.length - 1 ? <SvgIcon svg={ArrowRight} className="absolute top-6 -right-4 hidden text-muted md:inline-block" /> : null}
          </li>
        ))}
      </ol>
      <p className="m-0 flex items-start gap-2 text-sm text-muted">
        <AppMark app="mcp" size={18} />
        {local ? words.mcpLocal : words.mcp}
      </p>
    </section>
  );
}

/**
 * The rows are picked one by one and not with `Object.values`, because `can` also holds the title
 * and both wordings of its first row. A text added to the catalog therefore shows only after it is
 * listed here.
 */
export function AccessCard({ local = false }: { local?: boolean }) {
  const { can, cannot } = useStrings(connectorText).access;
  const allowed = [local ? can.seeLocal : can.see, can.draft, can.brand, can.search];
  const refused = [cannot.publish, cannot.delete, cannot.sent];
  return (
    <div className="grid gap-4 rounded-card border border-line p-4 sm:grid-cols-2">
      <AccessList title={can.title} items={allowed} icon={Check} tone="text-ok" />
      <AccessList title={cannot.title} items={refused} icon={X} tone="text-danger" />
    </div>
  );
}

/**
 * `icon` is SVG markup in a string, as lucide-static exports it. The item texts are the React keys
 * and must differ within one list.
 */
function AccessList({ title, items, icon, tone }: { title: string; items: string[]; icon: string; tone: string }) {
  return (
    <div className="flex flex-col gap-2">
      <h4 className="m-0 text-sm font-semibold">{title}</h4>
      <ul className="m-0 flex list-none flex-col gap-1.5 p-0">
        {items.map((item) => (
          <li key={item} className="flex items-start gap-2 text-sm">
            <SvgIcon svg={icon} className={`mt-0.5 ${tone}`} />
            {item}
          </li>
        ))}
      </ul>
    </div>
  );
}
