// Small pieces the rule editor's panels share.
import type { ReactNode } from 'react';
import { Button } from '../../kit/buttons';
import { Icon } from '../../kit/icons';
import { NumberField } from '../../kit/number-fields';
import { InfoPopover } from '../../kit/overlays';
import { typedNumber } from './draft';

/** A titled block of the editor; its info button, when it has one, opens `about`. */
export function Block({ title, info, about, children }: { title: string; info?: string; about?: ReactNode; children?: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-1">
        <span className="text-sm font-medium">{title}</span>
        {info ? <InfoPopover label={info}>{about}</InfoPopover> : null}
      </div>
      {children}
    </div>
  );
}

/** A whole number field: committed numbers and typed digits within its bounds reach `set`, an empty field none. */
export function CountField({ label, hint, max, value, set }: { label: string; hint: string; max: number; value: number | undefined; set: (value: number | undefined) => void }) {
  return <NumberField label={label} hint={hint} min={0} max={max} step={1} value={value} onChange={set} onTyped={typedNumber(max, set)} />;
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
