// Picks, from the window's path, the sign-in route, the first-run welcome page or a page of the table.
import { useLayoutEffect } from 'react';
import { useAppSettings } from './app-settings';
import { useNavigation, usePathname } from './location';
import { routeFor } from './routes';
import { PageFrame, SignInRoute, WelcomeRoute } from './shell-views';

export function Redirect({ to }: { to: string }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.replace(to);
  }, [navigation, to]);
  return null;
}

export function AppRouter() {
  const pathname = usePathname();
  const own = useAppSettings().ownKey === true;
  const decision = routeFor(own, pathname);
  switch (decision.kind) {
    case 'signIn':
      return <SignInRoute />;
    case 'welcome':
      return <WelcomeRoute />;
    case 'page':
      return <PageFrame name={decision.name} />;
    case 'redirect':
      return <Redirect to={decision.to} />;
  }
}
