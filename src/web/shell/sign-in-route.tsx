// The sign-in route of the hosted-service mode: straight on to `next` for a signed-in member, else the form.
import { useEffect, useState, type ComponentType } from 'react';
import type { Locale } from '../../lib/i18n';
import { callApi } from '../kit/request';
import { lazyView } from './lazy-view';
import { stringsFor, useLocale } from '../kit/locale';
import { useNavigation, useQueryParams } from '../kit/location';
import { usePageTitle } from './page-title';
import type { SignInFormProps } from './sign-in';
import { signInText } from './sign-in-text';
import { checkMe } from './workspace/answers';
import { SignInSkeleton } from './workspace/load-screens';
import { safeNextPath } from './workspace/safe-next';

/**
 * The cast through `unknown` means the compiler takes the form's props on trust and does not check
 * them against what `lazyView` returns.
 */
export const SignInForm = lazyView(() => import('./sign-in'), 'SignInForm') as unknown as ComponentType<SignInFormProps>;

/** The sign-in page's document title. */
export function signInTitle(locale: Locale): string {
  return stringsFor(locale, signInText).meta;
}

export function SignInRoute() {
  const next = safeNextPath(useQueryParams().get('next'));
  const navigation = useNavigation();
  const { locale } = useLocale();
  const [form, setForm] = useState(false);
  usePageTitle(signInTitle(locale));

  // `live` belongs to one run of the effect. Once `next` changes or the route closes, the cleanup
  // clears it, and a late answer neither navigates nor sets state.
  useEffect(() => {
    let live = true;
    setForm(false);
    callApi('/api/tandemlark/me').then(
      (answer) => {
        if (!live) return;
        // Replacing the entry keeps this route out of the history, so Back does not land here and
        // redirect again.
        if (checkMe(answer)?.signedIn === true) navigation.replace(next);
        else setForm(true);
      },
      () => {
        // A failed request counts as signed out; otherwise the skeleton would stay for good.
        if (live) setForm(true);
      },
    );
    return () => {
      live = false;
    };
  }, [next, navigation]);

  return form ? <SignInForm returnTo={next} codeSignIn /> : <SignInSkeleton />;
}
