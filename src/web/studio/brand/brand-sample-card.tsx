// A small card painted with a brand's tokens: how a post in that look reads.
import type { Tokens } from '../../../lib/schema';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';

/**
 * Upper limit for the tag's corners, which otherwise follow the brand's radius: a radius of 40 is
 * drawn as 14px, a radius of 6 stays 6px.
 */
export const TAG_RADIUS_PX = 14;

/**
 * Token colours and the font go in as inline styles because they are data known only at run time;
 * the classes carry layout and text size. A name of nothing but spaces is replaced by the sample
 * name, so the top line is not left blank.
 */
export function BrandSampleCard({ name, tokens }: { name: string; tokens: Tokens }) {
  const words = useStrings(studioText).brand;
  const { colors } = tokens;
  return (
    <div data-brand-sample="" className="flex flex-col gap-3 rounded-card border border-line p-4" style={{ background: colors.paper, color: colors.ink, fontFamily: tokens.fontFamily }}>
      <span data-sample-name="" className="text-xs font-semibold tracking-wide uppercase" style={{ color: colors.accent }}>
        {name.trim() === '' ? words.sampleName : name}
      </span>
      <span className="text-xl leading-tight font-semibold whitespace-pre-line">{words.sampleHeadline}</span>
      <span className="text-sm" style={{ color: colors.muted }}>
        {words.sampleBody}
      </span>
      <span
        data-sample-tag=""
        className="self-start px-2.5 py-1 text-xs font-medium"
        style={{ background: colors.accent, color: colors.paper, borderRadius: `${Math.min(tokens.radius, TAG_RADIUS_PX)}px` }}
      >
        {words.sampleTag}
      </span>
    </div>
  );
}
