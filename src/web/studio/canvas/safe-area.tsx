// The safe area guide over the frame: where key content is out of the way of a network's buttons and captions.
// It lets the pointer through and is never part of the design.
import type { Size } from '../../../lib/studio-rules';

export const SAFE_AREA = { top: 0.12, bottom: 0.18, side: 0.06, colour: '#6629d6' } as const;

/** The guide's rectangle in screen pixels for a frame shown at its scaled size. */
export function safeRect(shown: Size) {
  return {
    left: shown.width * SAFE_AREA.side,
    top: shown.height * SAFE_AREA.top,
    width: shown.width * (1 - 2 * SAFE_AREA.side),
    height: shown.height * (1 - SAFE_AREA.top - SAFE_AREA.bottom),
  };
}

export function SafeAreaGuide({ shown, label }: { shown: Size; label: string }) {
  const rect = safeRect(shown);
  return (
    <div aria-hidden data-safe-area className="pointer-events-none absolute inset-0" style={{ zIndex: 1 }}>
      <div style={{ position: 'absolute', ...px(rect), border: `2px dashed ${SAFE_AREA.colour}`, boxSizing: 'border-box' }} />
      <div style={{ position: 'absolute', left: `${rect.left}px`, top: `${rect.top - 20}px`, fontSize: '12px', lineHeight: '16px', color: SAFE_AREA.colour, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {label}
      </div>
    </div>
  );
}

const px = (rect: ReturnType<typeof safeRect>) => ({ left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` });
