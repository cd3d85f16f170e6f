// The editor's one export job: the design is drawn off screen by the frame views, without the editor's drop hints,
// and two animation frames later the drawing goes to the frame renderer. Export, Share and the dialogs all render
// through it.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { Design } from '../../../lib/schema';
import { renderFrames, type RenderedFile } from '../../export';
import { FrameStyle, FrameView, withoutHints } from '../frame';

type Job = { design: Design; withVideo: boolean; resolve: (files: RenderedFile[]) => void; reject: (error: unknown) => void };

export type ExportJob = {
  /** A job exists: Export and Share are disabled. */
  busy: boolean;
  /** The renderer's latest progress text, empty when none. */
  progress: string;
  /** Renders the design's frames to files in frame order; a caller starts one only after the last settled. */
  render: (design: Design, withVideo: boolean) => Promise<RenderedFile[]>;
  /** The off-screen drawing of the job's frames, to be placed in the page. */
  frames: React.ReactNode;
};

export const OFF_SCREEN_PX = 20_000;

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

export function useExportJob(): ExportJob {
  const [job, setJob] = useState<Job>();
  const [progress, setProgress] = useState('');
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const running = useRef(false);
  const current = useRef<Job | undefined>(undefined);
  const style = useContext(FrameStyle);
  const exported = useMemo(() => withoutHints(style), [style]);

  const render = useCallback(
    (design: Design, withVideo: boolean) =>
      new Promise<RenderedFile[]>((resolve, reject) => {
        if (current.current) return reject(new Error('An export is already running.'));
        const next = { design, withVideo, resolve, reject };
        current.current = next;
        setJob(next);
      }),
    [],
  );

  useEffect(() => {
    if (!job || !container || running.current) return;
    running.current = true;
    void nextPaint()
      .then(() => renderFrames(container, job.design, setProgress, job.withVideo))
      .then(job.resolve, job.reject)
      .finally(() => {
        running.current = false;
        current.current = undefined;
        setJob(undefined);
        setProgress('');
      });
  }, [job, container]);

  const frames = job ? (
    <div
      ref={setContainer}
      data-export-frames=""
      aria-hidden
      style={{ position: 'fixed', left: -OFF_SCREEN_PX, top: 0, pointerEvents: 'none' }}
    >
      <FrameStyle.Provider value={exported}>
        {job.design.frames.map((frame) => (
          <FrameView key={frame.id} frame={frame} tokens={job.design.tokens} />
        ))}
      </FrameStyle.Provider>
    </div>
  ) : null;

  return useMemo(() => ({ busy: job !== undefined, progress, render, frames }), [job, progress, render, frames]);
}
