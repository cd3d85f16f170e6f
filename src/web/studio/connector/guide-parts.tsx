// The building blocks of the connector guide: copy fields, numbered steps, the self-setup card and the quick set-up.
import { Copy } from 'lucide-static';
import { useId } from 'react';
import { AppMark, AppMarks, type AppKind } from '../../kit/app-mark';
import { Button, LinkButton } from '../../kit/buttons';
import { SvgIcon } from '../../kit/icons';
import { Tooltip } from '../../kit/overlays';
import { useStrings } from '../../kit/locale';
import { setupText } from '../setup-text';
import { CODING_TOOLS } from './builders';
import { connectorText } from './connector-text';
import { copyWithNotice } from './copy';

/**
 * Supplies stateless pieces of the guide that get their content from the caller and look up only
 * their own labels. The pieces with a copy button all go through copyWithNotice, so the notice
 * appears only after the clipboard has taken the text. The lists take an object of texts and draw
 * its values, without looking at the keys.
 */
export function CopyField({ label, value }: { label: string; value: string }) {
  const words = useStrings(setupText).connect;
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-sm font-medium">{label}</span>
      <div className="flex items-start gap-2 rounded-control border border-line bg-sunken px-3 py-2">
        <code className="min-w-0 flex-1 font-mono text-xs leading-5 break-all whitespace-pre-wrap">{value}</code>
        <Button variant="ghost" size="sm" aria-label={words.copyLabel(label)} onPress={() => void copyWithNotice(value, words.copied)}>
          <SvgIcon svg={Copy} />
          {words.copy}
        </Button>
      </div>
    </div>
  );
}

/** The group's texts in order, numbered from 1. */
export function StepList({ items }: { items: Record<string, string> }) {
  // The badges carry the numbers, counted from `index + 1`, and `list-none` turns the browser's
  // own off. The order is that of the object's keys as written, except that integer-like keys come
  // first in ascending order: `{ 2: 'b', 1: 'a' }` draws a, then b. The text is also the React
  // key, so two steps must not be worded alike.
  return (
    <ol className="m-0 flex list-none flex-col gap-2 p-0">
      {Object.values(items).map((item, index) => (
        <li key={item} className="flex items-start gap-2.5 text-sm">
          <span aria-hidden="true" className="inline-flex size-5 shrink-0 items-center justify-center rounded-full bg-accent-soft text-[11px] font-semibold text-accent-ink">
            {index + 1}
          </span>
          <span className="leading-5">{item}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Draws its values as StepList does, but with plain bullets for texts that need no order. Here too
 * the texts must differ, as they are the React keys.
 */
export function HelpList({ items }: { items: Record<string, string> }) {
  return (
    <ul className="m-0 flex flex-col gap-1.5 pl-5 text-sm">
      {Object.values(items).map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

/**
 * The prompt box is capped in height and scrolls inside the card; `tabIndex` lets the keyboard
 * reach it to scroll. The heading names the box through `titleId`, and `useId` keeps that id
 * distinct when several cards share a page. Without `open`, or with an empty one, the card offers
 * copying alone.
 */
export function SelfSetupCard({ app, icon, prompt, open }: { app: string; icon: AppKind; prompt: string; open?: string }) {
  const words = useStrings(connectorText).self;
  const titleId = useId();
  return (
    <div className="flex flex-col gap-3 rounded-card border border-line p-4">
      <div className="flex items-center gap-2">
        <AppMark app={icon} size={20} />
        <h4 id={titleId} className="m-0 text-sm font-semibold">
          {words.title(app)}
        </h4>
      </div>
      <pre tabIndex={0} aria-labelledby={titleId} data-prompt="" className="m-0 max-h-40 overflow-y-auto rounded-control bg-sunken px-3 py-2 font-mono text-xs leading-5 whitespace-pre-wrap break-words outline-none focus-visible:ring-2 focus-visible:ring-accent">
        {prompt}
      </pre>
      <div className="flex flex-wrap gap-2">
        <Button variant="primary" size="sm" onPress={() => void copyWithNotice(prompt, words.copied)}>
          <SvgIcon svg={Copy} />
          {words.copy}
        </Button>
        {open ? (
          <LinkButton href={open} size="sm">
            {words.open(app)}
          </LinkButton>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The notice text comes from the `self` group, so a change to `self.copied` shows both here and in
 * SelfSetupCard.
 */
export function QuickSetup({ prompt }: { prompt: string }) {
  const strings = useStrings(connectorText);
  return (
    <div className="flex flex-col items-start gap-2">
      <Tooltip label={strings.quick.tooltip}>
        <Button variant="primary" className="h-12 px-5 text-base" onPress={() => void copyWithNotice(prompt, strings.self.copied)}>
          {strings.quick.button}
          <AppMarks apps={CODING_TOOLS} />
        </Button>
      </Tooltip>
      <p className="m-0 text-sm text-muted">{strings.quick.hintLocal}</p>
    </div>
  );
}
