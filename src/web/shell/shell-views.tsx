// Where the router meets the views of the app shell: the welcome page and the sign-in route, each loaded
// with its module on first use, so that a window loads only the one it shows.
import { lazyView } from './lazy-view';

export const WelcomeRoute = lazyView(() => import('./welcome'), 'WelcomeRoute');
export const SignInRoute = lazyView(() => import('./sign-in-route'), 'SignInRoute');
