// A view loaded with its module on first render: the window's routes and every page of the table.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type ViewModule = Record<string, unknown>;

/** The component is taken from the module by its export name on first render. */
export function lazyView<Props extends object = object>(load: () => Promise<ViewModule>, exportName: string): LazyExoticComponent<ComponentType<Props>> {
  return lazy(async () => {
    const module = await load();
    const View = module[exportName];
    if (typeof View !== 'function') throw new Error(`The page module has no export ${exportName}.`);
    return { default: View as ComponentType<Props> };
  });
}
