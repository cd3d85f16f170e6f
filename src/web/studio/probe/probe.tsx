// A test page of the Studio: the real Studio view and its project store, outside the app shell, starting with
// what the address names (`template`, `post`); for benchmarks, a bare store beside it.
import '../../fonts.css';
import '../../styles.css';
import { createRoot } from 'react-dom/client';
import type { Layer } from '../../../lib/schema';
import { ToastHost } from '../../kit/toast-host';
import { layerEdit } from '../editor/editor-model';
import { createProjectStore } from '../project-store';
import { StudioView } from '../studio-view';

const query = new URLSearchParams(location.search);
const named = (name: string) => query.get(name) ?? undefined;

/** Milliseconds per bare store change of one layer patch, on a store whose timers never run, so nothing is saved. */
async function bareChanges(count: number, where: { post: string; frame: string; layer: string }, patches: Partial<Layer>[]): Promise<number> {
  const store = createProjectStore({ fetch: (input, init) => window.fetch(input, init), clock: { now: () => Date.now(), setTimeout: () => 0, clearTimeout: () => {} } });
  await store.load();
  const start = performance.now();
  for (let n = 0; n < count; n++) store.change(layerEdit('posts', where.post, where.frame, where.layer, patches[n % patches.length], Date.now()), `${where.layer}:fontSize`);
  return (performance.now() - start) / count;
}

Object.assign(window, { studioProbe: { bareChanges } });

createRoot(document.getElementById('root')!).render(
  <div className="flex min-h-screen flex-col p-4">
    <StudioView initial={{ editedTemplate: named('template'), selectedPost: named('post') ?? '' }} />
    <ToastHost />
  </div>,
);
