// The caption editor of one waiting destination, with its count against the network's limit.
import { joinClasses } from '../kit/classes';
import { TextAreaField } from '../kit/text-fields';
import { useLocale, useStrings } from '../kit/locale';
import { reviewText } from './review-text';
import { MAX_CAPTION, nearLimit, type CaptionCount } from './review';

/**
 * Shows a caption with its count and chooses the message beneath it: an error over the limit, a
 * warning near it, or the usual hint. The parent owns the text and the count; this field only
 * reports changes.
 */
export type CaptionFieldProps = {
  network: string;
  value: string;
  count: CaptionCount | undefined;
  disabled: boolean;
  onChange: (value: string) => void;
};

export function CaptionField({ network, value, count, disabled, onChange }: CaptionFieldProps) {
  const strings = useStrings(reviewText);
  const { t } = useLocale();
  // An unknown count is not treated as too long, so the field stays valid until a count says
  // otherwise.
  const over = count !== undefined && !count.fits;
  const near = nearLimit(count);
  const counted = count ? t('studio.review.count', { length: count.length, limit: count.limit }) : undefined;
  // Lays out a message with the count at its right; without a count the message stands alone. Only
  // the near-limit hint asks for the warning colour.
  const line = (message: string, warn: boolean) => (
    <span className="flex justify-between gap-3">
      <span>{message}</span>
      {counted ? <span className={joinClasses('tabular-nums', warn && 'text-warn')}>{counted}</span> : null}
    </span>
  );
  return (
    <TextAreaField
      label={t('studio.review.caption', { platform: network })}
      rows={5}
      maxLength={MAX_CAPTION}
      value={value}
      disabled={disabled}
      invalid={over}
      onChange={onChange}
      hint={over ? undefined : near ? line(strings.nearLimit(network), true) : line(strings.captionHint, false)}
      error={over ? line(t('studio.review.tooLong', { platform: network, limit: count.limit }), false) : undefined}
    />
  );
}
