// The preview page's script: one drawing root, and `draw` on the window for the main process to call.
import '../../fonts.css';
import './preview.css';
import { createRoot } from 'react-dom/client';
import type { Drawn } from '../../../lib/drawing-job';
import { createDraw } from './draw';

declare global {
  interface Window {
    draw(job: unknown): Promise<Drawn>;
  }
}

const container = document.getElementById('root')!;
window.draw = createDraw(createRoot(container), container);
