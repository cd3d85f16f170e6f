// The editor's small icon button: an icon with a tooltip that is also its accessible name, words beside it when asked.
import type { ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { SvgIcon } from '../kit/icons';
import { Tooltip } from '../kit/overlays';

export type ToolButtonProps = {
  label: string;
  svg: string;
  onPress: () => void;
  disabled?: boolean;
  spinning?: boolean;
  /** Words shown beside the icon. */
  words?: ReactNode;
};

export function ToolButton({ label, svg, onPress, disabled, spinning, words }: ToolButtonProps) {
  return (
    <Tooltip label={label}>
      <Button variant="ghost" size="sm" iconOnly={words === undefined} aria-label={label} disabled={disabled} onPress={onPress}>
        <SvgIcon svg={svg} className={joinClasses(spinning && 'animate-spin')} />
        {words === undefined ? null : <span aria-hidden>{words}</span>}
      </Button>
    </Tooltip>
  );
}
