// Where the router meets the views of the app shell: the page frame, the welcome page and the
// sign-in form. Until their modules are part of the build, drawing any of them fails, so the
// crash guard shows the crash page in their place.
import type { ComponentType } from 'react';
import type { Locale } from '../../lib/i18n';
import { pageView, PageUnavailableError, type PageName } from './pages';

export function PageFrame(_props: { name: PageName }): never {
  throw new PageUnavailableError('frame');
}

export function WelcomePage(): never {
  throw new PageUnavailableError('welcome');
}

export const SignInForm = pageView(() => Promise.reject(new PageUnavailableError('sign-in')), 'SignInForm') as ComponentType<{
  returnTo: string;
  codeSignIn: boolean;
}>;

/** The sign-in page's document title; empty until its strings are part of the build. */
export function signInTitle(_locale: Locale): string {
  return '';
}
