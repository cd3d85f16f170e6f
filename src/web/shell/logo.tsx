/*
 * Draws the logo from a single size, with the icon inlined as SVG text and the word mark taken
 * from the app settings' name.
 */
import { Repeat } from 'lucide-static';
import { useAppSettings } from './app-settings';

/**
 * Replaces the first match only; without that attribute the icon would keep its own stroke.
 */
const MARK_ICON = Repeat.replace('stroke-width="2"', 'stroke-width="2.6"');

/** The product's mark: a tilted square with two turning arrows, and unless `mark`, the word mark. */
export function Logo({ size = 32, quiet = false, mark = false }: { size?: number; quiet?: boolean; mark?: boolean }) {
  const { name } = useAppSettings();
  // Everything scales with `size`: 32 gives an icon of 18.56, a corner radius of 9.6 and word mark
  // text of 23.04 pixels.
  const icon = size * 0.58;
  return (
    <span className="inline-flex items-center gap-2 align-middle">
      <span
        aria-hidden="true"
        data-logo-mark=""
        className="inline-flex shrink-0 items-center justify-center bg-accent text-white"
        style={{ width: size, height: size, borderRadius: size * 0.3, transform: 'rotate(-7deg)' }}
      >
        <span className="kit-icon inline-block" style={{ width: icon, height: icon }} dangerouslySetInnerHTML={{ __html: MARK_ICON }} />
      </span>
      {mark ? null : (
        <span className="text-ink" style={{ fontSize: size * (quiet ? 0.62 : 0.72), fontWeight: 650, letterSpacing: '-0.045em', lineHeight: 1 }}>
          {name.toLowerCase()}
          <span className="text-accent">.</span>
        </span>
      )}
    </span>
  );
}
