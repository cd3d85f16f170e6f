// A test page of the Studio: the real Studio view and its project store, outside the app shell, starting with
// the template that the address names open in the canvas.
import '../../fonts.css';
import '../../styles.css';
import { createRoot } from 'react-dom/client';
import { ToastHost } from '../../kit/toasts';
import { StudioView } from '../studio-view';

const template = new URLSearchParams(location.search).get('template') ?? undefined;

createRoot(document.getElementById('root')!).render(
  <div className="flex min-h-screen flex-col p-4">
    <StudioView initial={{ editedTemplate: template }} />
    <ToastHost />
  </div>,
);
