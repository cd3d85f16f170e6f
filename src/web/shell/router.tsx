// Picks, from the window's path, the sign-in route, the first-run welcome page or a page of the table.
import { useEffect, useLayoutEffect, useState } from 'react';
import { callApi } from '../kit/request';
import { useAppSettings } from './app-settings';
import { useLocale } from './locale';
import { useNavigation, usePathname, useQueryParams } from './location';
import { usePageTitle } from './page-title';
import { routeFor } from './routes';
import { PageFrame, SignInForm, WelcomePage, signInTitle } from './shell-views';
import { checkMe } from './workspace/answers';
import { SignInSkeleton } from './workspace/load-screens';
import { WorkspaceProvider } from './workspace/provider';
import { safeNextPath } from './workspace/safe-next';

export function Redirect({ to }: { to: string }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.replace(to);
  }, [navigation, to]);
  return null;
}

export function SignInRoute() {
  const next = safeNextPath(useQueryParams().get('next'));
  const navigation = useNavigation();
  const { locale } = useLocale();
  const [form, setForm] = useState(false);
  usePageTitle(signInTitle(locale));

  useEffect(() => {
    let live = true;
    setForm(false);
    callApi('/api/tandemlark/me').then(
      (answer) => {
        if (!live) return;
        if (checkMe(answer)?.signedIn === true) navigation.replace(next);
        else setForm(true);
      },
      () => {
        if (live) setForm(true);
      },
    );
    return () => {
      live = false;
    };
  }, [next, navigation]);

  return form ? <SignInForm returnTo={next} codeSignIn /> : <SignInSkeleton />;
}

export function AppRouter() {
  const pathname = usePathname();
  const own = useAppSettings().ownKey === true;
  const decision = routeFor(own, pathname);
  switch (decision.kind) {
    case 'signIn':
      return <SignInRoute />;
    case 'welcome':
      return (
        <WorkspaceProvider>
          <WelcomePage />
        </WorkspaceProvider>
      );
    case 'page':
      return <PageFrame name={decision.name} />;
    case 'redirect':
      return <Redirect to={decision.to} />;
  }
}
