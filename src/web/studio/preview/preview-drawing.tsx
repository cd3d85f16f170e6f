// What the preview page draws for a job: the first frame alone at its own size, or a numbered contact sheet.
import type { CSSProperties } from 'react';
import type { DrawingJob } from '../../../lib/drawing-job';
import { FrameThumbnail } from '../frame/thumbnail';
import { FrameView } from '../frame/frame-view';
import { SHEET, sheetFrame } from './sheet';

const LABEL: CSSProperties = {
  height: `${SHEET.label}px`,
  color: '#FFFFFF',
  fontFamily: 'Arial, sans-serif',
  fontSize: '18px',
  fontWeight: 600,
  lineHeight: '22px',
};

/**
 * The grid is as wide as its content, so the sheet's size follows from the job: two columns of 540
 * with three gaps of 24 (one between, two as padding) make 1152, whatever the width of the page
 * around it.
 */
function Sheet({ job }: { job: DrawingJob }) {
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${job.columns}, ${job.cell}px)`,
    gap: `${SHEET.gap}px`,
    padding: `${SHEET.gap}px`,
    width: 'max-content',
    alignItems: 'start',
    background: SHEET.ground,
  };
  return (
    <div style={grid}>
      {job.frames.map((frame, index) => (
        <div key={index}>
          <div style={LABEL}>{index + 1}</div>
          <FrameThumbnail frame={sheetFrame(frame)} tokens={job.tokens} width={job.cell} />
        </div>
      ))}
    </div>
  );
}

export function PreviewDrawing({ job }: { job: DrawingJob }) {
  // Zero columns ask for the single frame. It skips sheetFrame, so its pictures load from their
  // unchanged addresses, and further frames of the job are ignored.
  if (job.columns > 0) return <Sheet job={job} />;
  return <FrameView frame={job.frames[0]} tokens={job.tokens} />;
}
