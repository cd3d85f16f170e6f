// Noting alerts and building the attention list on a large workspace, against a bare loop that reads each
// delivery's status. Both should grow linearly with the deliveries, so the ratio stays flat as they grow.
import { ledgerSnapshot, noteAlerts, type Alert, type AlertsInput } from '../src/lib/alerts';
import { attentionItems, type AttentionInput } from '../src/lib/attention';
import { againstBaseline } from './timing';

const POSTS = 5_000;
const PER_POST = 4;
const ALERTS = 200;
const ROUNDS = 20;
const NOW = Date.parse('2025-06-01T12:00:00Z');
const STATUSES = ['published', 'queued', 'blocked', 'unknown', 'awaiting_approval', 'submitted', 'skipped'];
const NETWORKS = [
  ['tiktok', 'tt'],
  ['youtube', 'yt'],
  ['twitter', 'x'],
  ['facebook', 'fb'],
] as const;

function workspace(): AlertsInput & AttentionInput {
  const posts = Array.from({ length: POSTS }, (_, index) => ({
    id: `post-${index}`,
    accountId: 'ig-source',
    sourcePlatform: 'instagram',
    detectedAt: NOW - index * 60_000,
    destinations: NETWORKS.map(([platform, prefix], slot) => ({
      id: `delivery-${index}-${slot}`,
      accountId: `${prefix}-account`,
      platform,
      status: STATUSES[(index + slot) % STATUSES.length],
      createdAt: NOW - index * 60_000,
      ...(slot === 0 && index % 3 === 0 ? { hold: 'pacing', draft: true } : {}),
    })),
  }));
  const alerts: Alert[] = Array.from({ length: ALERTS }, (_, index) => ({
    id: `delivery_failed:delivery-${index}-0`,
    kind: 'delivery_failed',
    at: NOW - index * 1000,
    deliveryId: `delivery-${index}-0`,
  }));
  const accounts = [{ id: 'ig-source', platform: 'instagram', active: true }, ...NETWORKS.map(([platform, prefix]) => ({ id: `${prefix}-account`, platform, active: true }))];
  return { posts, accounts, alerts, enabled: true, route: { destinations: {} } };
}

const FLAGS = { attention: true, multiAccount: true, reconnectInPlace: false };

function engine(state: AlertsInput & AttentionInput, round: number): number {
  const snapshot = ledgerSnapshot(state);
  // Change a few deliveries each round, as a poll would.
  for (let index = 0; index < 20; index++) {
    const delivery = state.posts[(round * 20 + index) % POSTS].destinations[1];
    delivery.status = delivery.status === 'blocked' ? 'queued' : 'blocked';
  }
  noteAlerts(state, snapshot, NOW + round);
  return attentionItems(state, FLAGS, NOW + round).length;
}

function bare(state: AttentionInput): number {
  let count = 0;
  for (const post of state.posts) {
    for (const delivery of post.destinations) if (delivery.status === 'blocked' || delivery.status === 'unknown') count++;
  }
  return count;
}

const state = workspace();
const result = againstBaseline(5, ROUNDS, (round, pass) => engine(state, pass * ROUNDS + round), () => bare(state));
console.log(`attention: ${POSTS} found posts, ${POSTS * PER_POST} deliveries, ${ALERTS} alerts`);
console.log(`noteAlerts + attentionItems: ${result.task.toFixed(2)} ms; bare status loop: ${result.baseline.toFixed(3)} ms`);
console.log(`ratio: ${result.ratio.toFixed(1)}x the bare loop`);
