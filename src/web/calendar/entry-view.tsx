// What a chip or a day row shows of an entry, and its small picture.
import { useCallback, useState, type ReactNode } from 'react';
import { httpsAddress } from '../../lib/https-address';
import { EXCERPT_UNITS } from '../../lib/composed-posts/constants';
import { shortened } from '../../lib/text';
import type { ContentKind } from '../../lib/posting/platforms';
import { joinClasses } from '../kit/classes';
import type { Tone } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { composeText } from '../compose/compose-text';
import { ICONS } from '../compose/kinds';
import { useStrings } from '../kit/locale';
import { useDeliveryLabel } from '../shell/workspace/delivery-label';
import { calendarText, type CalendarStrings } from './calendar-text';
import type { ComposedPostInfo } from './composed';
import { composedStatusView, type CalendarEntry, type EntryPicture } from './entries';

export type EntryView = { label: string; tone: Tone; title: string; source: string; platforms: string[]; detail?: string };

/** Shorter than the excerpt a composed post keeps, so that an excerpt cut from a longer caption shows as cut. */
const TITLE_UNITS = EXCERPT_UNITS - 10;

/** A post's caption or excerpt as a list shows it for a title: cut with "…" when longer. */
export function entryTitle(text: string): string {
  return shortened(text, TITLE_UNITS);
}

/** A composed post's status label and tone, as the calendar shows them and the Studio's post badges take them. */
export function composedBadge(post: Pick<ComposedPostInfo, 'status'>, strings: CalendarStrings): { label: string; tone: Tone } {
  return composedStatusView(post.status, strings);
}

export function useEntryView(): (entry: CalendarEntry, now: number) => EntryView {
  const strings = useStrings(calendarText);
  const kinds = useStrings(composeText).kinds;
  const deliveryLabel = useDeliveryLabel();
  return useCallback(
    (entry, now) => {
      if (entry.kind === 'composed') {
        const { label, tone } = composedBadge(entry.post, strings);
        const kind = kinds[entry.post.kind];
        return { label, tone, title: entry.post.excerpt ? entryTitle(entry.post.excerpt) : kind, source: kind, platforms: entry.post.platforms };
      }
      const shown = deliveryLabel(entry.delivery, now);
      const caption = typeof entry.post.caption === 'string' && entry.post.caption.trim() !== '' ? entry.post.caption : strings.noCaption;
      return { ...shown, title: entryTitle(caption), source: strings.automatic, platforms: [entry.delivery.platform] };
    },
    [strings, kinds, deliveryLabel],
  );
}

/** A picture of a post: an image, or a video's still at 0.1 s; the fallback when it is missing or fails. */
export function EntryThumb({ picture, className, fallback }: { picture: EntryPicture | undefined; className?: string; fallback?: ReactNode }) {
  const url = httpsAddress(picture?.url);
  const [failed, setFailed] = useState<string>();
  if (url === undefined || failed === url) return <>{fallback ?? null}</>;
  const classes = joinClasses('shrink-0 rounded-[0.25rem] bg-sunken object-cover', className);
  if (picture?.type === 'video') {
    return <video aria-hidden="true" src={`${url}#t=0.1`} preload="metadata" muted playsInline onError={() => setFailed(url)} className={classes} />;
  }
  return <img alt="" src={url} referrerPolicy="no-referrer" loading="lazy" onError={() => setFailed(url)} className={classes} />;
}

export function KindBox({ kind, className }: { kind: ContentKind; className?: string }) {
  return (
    <span aria-hidden="true" className={joinClasses('flex shrink-0 items-center justify-center rounded-control bg-sunken text-muted', className)}>
      <SvgIcon svg={ICONS[kind]} className="size-5" />
    </span>
  );
}
