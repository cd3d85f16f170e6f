// Small pieces the rule editor's panels share.
import type { ReactNode } from 'react';
import { Button } from '../../kit/buttons';
import { Icon } from '../../kit/icons';
import { InfoPopover } from '../../kit/overlays';

/** A block's title with its info button. */
export function BlockTitle({ title, info, children }: { title: string; info?: string; children?: ReactNode }) {
  return (
    <div className="flex items-center gap-1">
      <span className="text-sm font-medium">{title}</span>
      {info ? <InfoPopover label={info}>{children}</InfoPopover> : null}
    </div>
  );
}

export function Paragraphs({ texts }: { texts: string[] }) {
  return (
    <>
      {texts.map((text) => (
        <p key={text} className="m-0 mb-1 last:mb-0">
          {text}
        </p>
      ))}
    </>
  );
}

/** A check that keeps the rule from being saved, shown beside its fields. */
export function ProblemLine({ children }: { children?: string }) {
  if (!children) return null;
  return (
    <p role="status" className="m-0 text-xs text-danger">
      {children}
    </p>
  );
}

/** An add button; `list` names what it adds to, so focus can come back to it after a removal. */
export function AddButton({ list, onPress, children }: { list: string; onPress: () => void; children: ReactNode }) {
  return (
    <Button size="sm" variant="secondary" data-add={list} onPress={onPress}>
      <Icon name="plus" />
      {children}
    </Button>
  );
}

export function RemoveRowButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button variant="ghost" size="sm" iconOnly aria-label={label} onPress={onPress}>
      <Icon name="close" />
    </Button>
  );
}
