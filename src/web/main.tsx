// The adaptation must be in place before any other module of the pages runs.
import './shell/desktop/install';
import './fonts.css';
import './styles.css';
import { onSignedOut } from './shell/desktop';
import { lazyView } from './shell/lazy-view';
import { startWindow } from './shell/start';
import { forgetWorkspace } from './studio/project-store/memory';

// A Studio save that failed after its page had gone, and the document it left, belong to the member who signs out.
onSignedOut(forgetWorkspace);

void startWindow(window, { PageFrame: lazyView(() => import('./pages'), 'PageFrame') });
