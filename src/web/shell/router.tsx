// Picks, from the window's path, the sign-in route, the first-run welcome page or a page of the table,
// which the frame that the window hands over draws.
import { Suspense, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { CornerMenu } from './app-menu';
import { useAppSettings } from './app-settings';
import { useNavigation, usePathname } from '../kit/location';
import type { PageName } from './page-names';
import { routeFor, type RouteDecision } from './routes';
import { SignInRoute, WelcomeRoute } from './shell-views';

export type PageFrameView = ComponentType<{ name: PageName }>;

export function Redirect({ to }: { to: string }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.replace(to);
  }, [navigation, to]);
  return null;
}

function routeView(decision: RouteDecision, PageFrame: PageFrameView): ReactNode {
  switch (decision.kind) {
    case 'signIn':
      return (
        <>
          <CornerMenu />
          <SignInRoute />
        </>
      );
    case 'welcome':
      return (
        <>
          <CornerMenu />
          <WelcomeRoute />
        </>
      );
    case 'page':
      return <PageFrame name={decision.name} />;
    case 'redirect':
      return <Redirect to={decision.to} />;
  }
}

export function AppRouter({ PageFrame }: { PageFrame: PageFrameView }) {
  const pathname = usePathname();
  const own = useAppSettings().ownKey === true;
  const decision = routeFor(own, pathname);
  // A route left for another ends at once, even while the next one's module is still loading: hidden behind
  // a loading boundary it would still answer, for a path that is no longer its own. Pages of the table share
  // one frame, which stays.
  return (
    <Suspense key={decision.kind} fallback={null}>
      {routeView(decision, PageFrame)}
    </Suspense>
  );
}
