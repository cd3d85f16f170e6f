// Where the router meets the views of the app shell: the page frame, the welcome page and the
// sign-in form, which is loaded on its first use.
import type { ComponentType } from 'react';
import type { Locale } from '../../lib/i18n';
import { pageView } from './pages';
import type { SignInFormProps } from './sign-in';
import { signInText } from './sign-in-text';
import { stringsFor } from './locale';

export { PageFrame } from './frame';
export { WelcomePage } from './welcome';

export const SignInForm = pageView(() => import('./sign-in'), 'SignInForm') as unknown as ComponentType<SignInFormProps>;

/** The sign-in page's document title. */
export function signInTitle(locale: Locale): string {
  return stringsFor(locale, signInText).meta;
}
