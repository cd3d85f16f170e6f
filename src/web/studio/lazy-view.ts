// Views that load when first shown: the Studio's dialogs and its profile grid come in their own chunks, so the
// page loads and draws its editor without them.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type ViewOf<T> = T extends ComponentType<infer P> ? ComponentType<P> : never;

export function lazyView<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyExoticComponent<ViewOf<M[K]>> {
  return lazy(async () => ({ default: (await load())[name] as ViewOf<M[K]> }));
}
