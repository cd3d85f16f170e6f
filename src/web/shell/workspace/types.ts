// The workspace records as the window holds them. The re-share engine owns their meaning; the pages
// read these fields and pass everything else through unchanged.
import type { Flags } from '../../../lib/flags';
import type { ContentKind, PlatformCapabilities } from '../../../lib/posting/platforms';
import type { DeliveryHold, DeliveryStatus, SkipReason } from '../../../lib/reposts/vocabulary';

export type { DeliveryStatus, DeliveryHold, SkipReason };

export { PRIMARY_WORKFLOW } from '../../../lib/workflows';

/** Settings stored for one destination: only what was set, further fields copied as they are. */
export type StoredDestination = {
  enabled?: boolean;
  tiktok?: { draft?: boolean; [field: string]: unknown };
  [field: string]: unknown;
};
export type DestinationMap = Record<string, StoredDestination>;

export type Filters = { include: string[]; exclude: string[] };

export type Route = {
  approval?: 'auto' | 'review';
  activateAt?: number;
  filters?: Filters;
  timezone?: string;
  locale?: string;
  notifications?: { email: boolean; emailedAt?: number };
  destinations?: DestinationMap;
  accountDestinations?: DestinationMap;
  preflight?: unknown;
  [field: string]: unknown;
};

export type WorkflowRoute = Pick<Route, 'approval' | 'activateAt' | 'filters' | 'destinations' | 'accountDestinations'> & { [field: string]: unknown };

export type Workflow = {
  id: string;
  primary?: boolean;
  name?: string;
  createdAt?: number;
  source?: { platform?: string; accountId?: string };
  kinds?: ContentKind[];
  destinations?: string[];
  destinationAccounts?: string[];
  enabled?: boolean;
  startedAt?: number;
  verifiedAt?: number;
  error?: string;
  errorSince?: number;
  route?: WorkflowRoute;
  [field: string]: unknown;
};

export type Delivery = {
  id?: string;
  platform: string;
  accountId?: string;
  status: DeliveryStatus;
  hold?: DeliveryHold;
  skipReason?: SkipReason;
  notBefore?: number;
  firstAttemptAt?: number;
  remoteId?: string;
  approvedAt?: number;
  dismissedAt?: number;
  draft?: boolean;
  workflowId?: string;
  [field: string]: unknown;
};

export type Account = {
  id: string;
  platform: string;
  handle: string;
  active: boolean;
  needsReconnect?: boolean;
  /** The publishing restriction's reason, when the network restricts the account. */
  restricted?: string;
  displayName?: string;
  [field: string]: unknown;
};

export type Post = {
  id: string;
  origin: string;
  destinations: Delivery[];
  [field: string]: unknown;
};

export type PlatformCapabilityView = PlatformCapabilities;

export type PlatformEntry = {
  id: string;
  name?: string;
  capabilities: PlatformCapabilityView;
  sourceKinds: ContentKind[];
  sourceBeta: ContentKind[];
  [field: string]: unknown;
};

export type AttentionItem = { id: string; kind: string; at: number; [field: string]: unknown };

/** The workspace state after the window has filled in what an older answer lacks. */
export type WorkspaceState = {
  sourcePlatform?: string;
  sourceAccountId?: string;
  accounts: Account[];
  verifiedAccountId?: string;
  verifiedAt?: number;
  enabled?: boolean;
  startedAt?: number;
  error?: string;
  errorSince?: number;
  configured?: boolean;
  /** The posting service stopped accepting the saved key. */
  keyRefused?: boolean;
  route: Route & { accountDestinations: DestinationMap };
  workflows: Workflow[];
  platforms: PlatformEntry[];
  posts: Post[];
  composed: unknown[];
  attention: AttentionItem[];
  features: Flags;
  [field: string]: unknown;
};

/** The signed-in member, as GET /api/tandemlark/me answers it. */
export type Me = {
  signedIn: boolean;
  id: string;
  email: string;
  deleting?: boolean;
  admin?: boolean;
  developer?: { flags?: Record<string, unknown> };
  [field: string]: unknown;
};
