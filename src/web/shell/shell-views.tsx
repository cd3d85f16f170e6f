// Where the router meets the views of the app shell: the page frame, the welcome page and the sign-in
// route, each loaded with its module on first use, so that a window loads only the one it shows.
import { lazyView } from './lazy-view';
import type { PageName } from './page-names';

export const PageFrame = lazyView<{ name: PageName }>(() => import('./frame'), 'PageFrame');
export const WelcomeRoute = lazyView(() => import('./welcome'), 'WelcomeRoute');
export const SignInRoute = lazyView(() => import('./sign-in-route'), 'SignInRoute');
