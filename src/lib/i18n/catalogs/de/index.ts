// The German catalog, typed against the English one so a missing or extra entry fails the type check.

import type { Catalog } from '../../catalog-type';
import { account } from './account';
import { auth } from './auth';
import { connectReturn } from './connect-return';
import { connections } from './connections';
import { demo } from './demo';
import { email } from './email';
import { errors } from './errors';
import { home } from './home';
import { legal } from './legal';
import { meta } from './meta';
import { nav } from './nav';
import { notes } from './notes';
import { onboarding } from './onboarding';
import { status } from './status';
import { studio } from './studio';
import { support } from './support';
import { workspace } from './workspace';

export const de: Catalog = {
  nav,
  support,
  home,
  connections,
  demo,
  auth,
  workspace,
  account,
  onboarding,
  studio,
  status,
  notes,
  email,
  meta,
  legal,
  errors,
  connectReturn,
};
