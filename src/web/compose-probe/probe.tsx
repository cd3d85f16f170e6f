// A test page for the composer's parts and the Studio's export in Chromium: it mounts what a test asks
// for, as the composer or a Studio dialog would, and shows the state a test reads.
import '../fonts.css';
import '../styles.css';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Design } from '../../lib/schema';
import { ToastHost } from '../kit/toast-host';
import { LocaleProvider } from '../kit/locale';
import { FrameView } from '../studio/frame';
import { useExportJob, type ExportJob } from '../studio/export/export-job';
import { renderFrames, zipRenderedFiles, type RenderedFile } from '../export';
import { AccountPicker, type PickerAccount } from '../compose/account-picker';
import { coverActions, useComposerMedia } from '../compose/composer-media';
import { coverBody, coverOf, currentCoverItem } from '../compose/cover';
import { CoverPanel } from '../compose/cover-panel';
import { InstagramOptions } from '../compose/instagram-options';
import { MediaPanel } from '../compose/media-panel';
import { instagramOptions, tiktokMusicBody, useMusicChoice, type MusicAccount } from '../compose/music';
import { InstagramMusic, TikTokMusic, TikTokMusicTerms } from '../compose/music-panels';
import { MusicPickerHost } from '../compose/music-picker';

/**
 * Gives a browser test one object on the window through which it mounts composer or Studio parts
 * and measures the export. Each mount replaces the one before it, so calls have to run one after
 * another. The media and music entries mount a bench that runs the composer's hooks and panels and
 * prints their state as JSON for the test to read. The export and the timings of drawn frames put
 * a design off screen, wait until it is in the document and painted, and hand its container to the
 * renderer. Files travel as base64 text in both directions, so results stay plain data.
 */
type Language = 'en' | 'de';
export type MediaSetup = { language?: Language; platforms?: string[] };
export type MusicSetup = { language?: Language; accounts: MusicAccount[]; kind: string };
export type SavedFile = { filename: string; type: string; base64: string };

/**
 * The root of the latest mount, kept so that the next mount can take it down; undefined until the
 * first one.
 */
let root: Root | undefined;

function mount(language: Language, node: React.ReactNode): void {
  // Unmounting first drops the state of the earlier bench, so its hooks start afresh, and it frees
  // the element for a new root.
  root?.unmount();
  // The page must hold an element with the id root; createRoot throws without one.
  root = createRoot(document.getElementById('root')!);
  // React may commit after this call returns, so a caller that needs the drawn elements has to
  // wait for them.
  root.render(
    <LocaleProvider locale={language}>
      <main className="mx-auto flex max-w-3xl flex-col gap-6 p-6">{node}</main>
      <ToastHost />
    </LocaleProvider>,
  );
}

function MediaBench({ platforms = [] }: MediaSetup) {
  const media = useComposerMedia();
  // Counts as the cover's video just when it is the sole item: one image, or a video beside a
  // second file, gives undefined and hides the cover panel.
  const video = media.items.length === 1 && media.items[0].file.type.startsWith('video/') ? media.items[0] : undefined;
  const cover = coverOf(media.cover, video?.key);
  const coverItem = currentCoverItem(cover);
  // The file is reduced to its name because a File has no fields of its own to stringify. Keys
  // whose value is undefined vanish from the JSON, so a test sees them missing, not null. The
  // cover's address reaches its body once its item is done.
  const state = {
    items: media.items.map(({ file, status, url, error, loaded, video: facts }) => ({ name: file.name, status, url, error, loaded, video: facts })),
    grabs: media.grabs,
    cover: cover && { mode: cover.mode, at: cover.at, status: coverItem?.status, body: coverBody(cover, coverItem?.status === 'done' ? coverItem.url : undefined) },
  };
  return (
    <>
      <MediaPanel items={media.items} onPick={media.add} onRemove={media.remove} onRetry={media.retry} onMove={media.move} note="YouTube gets a vertical Short of the first 3 minutes." />
      {video ? (
        <CoverPanel
          video={video}
          cover={media.cover}
          platforms={platforms}
          {...coverActions(media, video)}
        />
      ) : null}
      <pre data-testid="state" className="text-xs whitespace-pre-wrap">
        {JSON.stringify(state)}
      </pre>
    </>
  );
}

function MusicBench({ accounts, kind }: MusicSetup) {
  const music = useMusicChoice();
  // All accounts start chosen. The initial value is read at the first render alone, which suffices
  // because each mount builds a new root.
  const [selected, setSelected] = useState(accounts.map((account) => account.id));
  const [reconnects, setReconnects] = useState<string[]>([]);
  // The first chosen TikTok account; unticking it moves the panel to the next chosen one, or
  // removes the panel when there is none.
  const tiktok = accounts.find((account) => account.platform === 'tiktok' && selected.includes(account.id));
  const rows: PickerAccount[] = accounts.map((account) => ({
    ...account,
    label: `${account.platform} ${account.handle}`,
    detail: account.platform,
    extra:
      account.platform === 'instagram' ? (
        <div className="flex flex-col gap-2">
          <InstagramOptions handle={account.handle} value={music.instagram[account.id]} onChange={(entry) => music.setInstagram({ ...music.instagram, [account.id]: entry })} />
          <InstagramMusic music={music} account={account} />
        </div>
      ) : undefined,
  }));
  // JSON.stringify would drop an undefined value, so null keeps the tiktok key visible when there
  // is no music body.
  const body = { instagram: instagramOptions(music.instagram, selected), tiktok: tiktokMusicBody(kind, music.tiktok) ?? null };
  return (
    <>
      <AccountPicker accounts={rows} groups={[]} selected={selected} onChange={setSelected} />
      {tiktok ? (
        <>
          <TikTokMusic music={music} kind={kind} account={tiktok} />
          <TikTokMusicTerms />
        </>
      ) : null}
      <MusicPickerHost music={music} onReconnect={async (account) => setReconnects((list) => [...list, account.id])} />
      <output data-testid="reconnects">{reconnects.join(',')}</output>
      <pre data-testid="body" className="text-xs whitespace-pre-wrap">
        {JSON.stringify(body)}
      </pre>
    </>
  );
}

function JobHost({ onJob }: { onJob: (job: ExportJob) => void }) {
  const job = useExportJob();
  const { render } = job;
  // Runs after the first commit and again whenever render changes identity, so the caller gets a
  // job whose host is already mounted.
  useEffect(() => onJob({ ...job, render }), [render]);
  // The job's own frames have to be in the tree, since the job draws them through this host.
  return <>{job.frames}</>;
}

/**
 * Moves the frames far to the left instead of hiding them with display none, which would leave
 * them without layout boxes to measure.
 */
function Frames({ design }: { design: Design }) {
  return (
    <div data-testid="frames" style={{ position: 'fixed', left: -100000, top: 0 }}>
      {design.frames.map((frame) => (
        <FrameView key={frame.id} frame={frame} tokens={design.tokens} />
      ))}
    </div>
  );
}

/**
 * The first callback runs before the next paint and the second in the frame after it, so what was
 * committed has had a chance to be painted.
 */
const twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

async function asBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Converts 32768 bytes at a time, since spreading a large file into one call can exceed the
  // engine's argument limit. A file of 70000 bytes takes three calls, of 32768, 32768 and 4464
  // bytes.
  for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return btoa(text);
}

/**
 * Promise.all keeps the order of the files, whichever conversion ends first.
 */
const saved = (files: RenderedFile[]) => Promise.all(files.map(async ({ filename, blob }) => ({ filename, type: blob.type, base64: await asBase64(blob) })));

declare global {
  interface Window {
    composeProbe: typeof probe;
  }
}

const probe = {
  media(setup: MediaSetup = {}) {
    mount(setup.language ?? 'en', <MediaBench {...setup} />);
  },
  music(setup: MusicSetup) {
    mount(setup.language ?? 'en', <MusicBench {...setup} />);
  },
  /** Draws the design's frames off screen as the editor does and exports them; gives the files, or the failure's text. */
  async export(design: Design, withVideo: boolean): Promise<{ files?: SavedFile[]; progress: string[]; error?: string }> {
    mount('en', <Frames design={design} />);
    // Looks at once and then in each animation frame until React has committed the container.
    // Earlier frames were unmounted by mount, so the one found belongs to this design.
    const container = await new Promise<HTMLElement>((resolve) => {
      const look = () => {
        const found = document.querySelector<HTMLElement>('[data-testid="frames"]');
        if (found) resolve(found);
        else requestAnimationFrame(look);
      };
      look();
    });
    await twoFrames();
    // Declared outside the try so that a failure still returns the messages gathered up to it.
    const progress: string[] = [];
    try {
      const files = await renderFrames(container, design, (text) => progress.push(text), withVideo);
      // The await inside the try matters: without it a failed base64 conversion would reject the
      // call instead of becoming error text.
      return { files: await saved(files), progress };
    } catch (error) {
      return { progress, error: error instanceof Error ? error.message : String(error) };
    }
  },
  /** Milliseconds of the export alone, the frames drawn already. */
  async timeExport(design: Design): Promise<number> {
    mount('en', <Frames design={design} />);
    while (!document.querySelector('[data-testid="frames"]')) await twoFrames();
    await twoFrames();
    const container = document.querySelector<HTMLElement>('[data-testid="frames"]')!;
    // The clock starts after drawing and painting, so neither counts. A failed render rejects the
    // call here, unlike in export.
    const began = performance.now();
    await renderFrames(container, design, () => {}, true);
    return performance.now() - began;
  },
  /** Milliseconds of a bare conversion of the clip to H.264 at that size, its sound carried over. */
  async timeConversion(src: string, width: number, height: number): Promise<number> {
    // Loading the library and fetching the clip both come before the clock starts, so network time
    // stays out of the result.
    const media = await import('mediabunny');
    const clip = await (await fetch(src)).blob();
    const began = performance.now();
    const input = new media.Input({ source: new media.BlobSource(clip), formats: media.ALL_FORMATS });
    // The whole MP4 is built in memory, so no disk write enters the measurement.
    const output = new media.Output({ format: new media.Mp4OutputFormat({ fastStart: 'in-memory' }), target: new media.BufferTarget() });
    // Forcing the transcode makes a clip that is already H.264 go through the encoder too, where
    // it might otherwise be copied. The cover fit fills the size and crops the rest: 1920 by 1080
    // into 1080 by 1920 scales to about 3413 by 1920 and loses the sides.
    const conversion = await media.Conversion.init({
      input,
      output,
      tracks: 'primary',
      video: { codec: 'avc', quality: media.QUALITY_HIGH, width, height, fit: 'cover', allowTransformationMetadata: false, forceTranscode: true },
      showWarnings: false,
    });
    await conversion.execute();
    input.dispose();
    return performance.now() - began;
  },
  /** Milliseconds of the editor's ZIP export: its job draws the frames off screen, waits two animation frames, renders and zips. */
  async timeJobZip(design: Design): Promise<number> {
    // The promise settles with the first job handed over; later calls of onJob have no effect on
    // it.
    const job = await new Promise<ExportJob>((resolve) => mount('en', <JobHost onJob={resolve} />));
    // Started before render, so drawing the frames and waiting for them count here, in contrast to
    // timeDrawnZip.
    const began = performance.now();
    await zipRenderedFiles(await job.render(design, true), design.caption ?? '');
    return performance.now() - began;
  },
  /** Milliseconds of rendering and zipping the same frames, drawn already. */
  async timeDrawnZip(design: Design): Promise<number> {
    mount('en', <Frames design={design} />);
    while (!document.querySelector('[data-testid="frames"]')) await twoFrames();
    await twoFrames();
    const container = document.querySelector<HTMLElement>('[data-testid="frames"]')!;
    const began = performance.now();
    await zipRenderedFiles(await renderFrames(container, design, () => {}, true), design.caption ?? '');
    return performance.now() - began;
  },
  async zip(files: SavedFile[], caption: string): Promise<string> {
    // Reverses asBase64: atob gives one character per byte, and its code is that byte. Files
    // returned by export can thus be passed straight in.
    const blobs = files.map(({ filename, type, base64 }) => ({ filename, blob: new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type }) }));
    return asBase64(await zipRenderedFiles(blobs, caption));
  },
};

window.composeProbe = probe;
