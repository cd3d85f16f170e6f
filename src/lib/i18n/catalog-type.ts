// The shape every locale's catalog must match: the English tree with each text widened to `string`.

import type { en } from './catalogs/en';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

export type Catalog = Texts<typeof en>;
