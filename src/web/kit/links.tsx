/*
 * Renders an anchor that turns plain clicks on same-origin addresses into a push on the window's
 * navigation and leaves other clicks to the browser.
 */
import type { AnchorHTMLAttributes, MouseEvent } from 'react';
import { useNavigation } from './location';

export type AppLinkProps = AnchorHTMLAttributes<HTMLAnchorElement> & { href: string };

/** Whether a click on a link should move inside the window instead of leaving it to the browser. */
export function movesInApp(event: MouseEvent<HTMLAnchorElement>, target: string | undefined): boolean {
  return !event.defaultPrevented && event.button === 0 && !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey && !target;
}

export function AppLink({ href, onClick, target, ...rest }: AppLinkProps) {
  const navigation = useNavigation();
  return (
    <a
      {...rest}
      href={href}
      target={target}
      onClick={(event) => {
        // Must run before the check, which reads defaultPrevented to see whether the caller has
        // handled the click.
        onClick?.(event);
        if (!movesInApp(event, target)) return;
        // Resolves relative addresses: '?tab=open' on /app/review becomes /app/review?tab=open.
        const address = new URL(href, window.location.href);
        if (address.origin !== window.location.origin) return;
        event.preventDefault();
        navigation.push(`${address.pathname}${address.search}${address.hash}`);
      }}
    />
  );
}
