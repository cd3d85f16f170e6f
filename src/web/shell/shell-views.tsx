// Where the router meets the views of the app shell: the page frame, the welcome page and the
// sign-in form. The sign-in form belongs to the hosted-service mode; until its module is part of
// the build, drawing it fails, so the crash guard shows the crash page in its place.
import type { ComponentType } from 'react';
import type { Locale } from '../../lib/i18n';
import { pageView, PageUnavailableError } from './pages';

export { PageFrame } from './frame';
export { WelcomePage } from './welcome';

export const SignInForm = pageView(() => Promise.reject(new PageUnavailableError('sign-in')), 'SignInForm') as ComponentType<{
  returnTo: string;
  codeSignIn: boolean;
}>;

/** The sign-in page's document title; empty until its strings are part of the build. */
export function signInTitle(_locale: Locale): string {
  return '';
}
