// The posting client's own cost per call (key, pacing bookkeeping, headers, mapping, parsing) against the
// fake posting service, next to a bare request to the same fake over the same connection kind.
import { FAKE_ZERNIO_KEY, addProfile, startFakeZernio } from '../test/fakes/zernio';
import { ZERNIO_BASE_SETTING } from '../src/lib/posting/address';
import { resetPacing } from '../src/lib/posting/pacing';
import { setZernioKey, setZernioTransport, zernio } from '../src/lib/posting/zernio';

const CALLS = 300;
const fake = await startFakeZernio();
for (let i = 0; i < 20; i++) addProfile(fake.state, { name: `Studio ${i}`, externalId: `zudedodaz:${i}` });
process.env[ZERNIO_BASE_SETTING] = fake.baseUrl;
setZernioTransport(fake.fetch);
setZernioKey(FAKE_ZERNIO_KEY);
// Slots are still reserved, but the designed waits between them are not what is measured here.
resetPacing({ now: () => Date.now(), sleep: async () => {} });

const endpoint = '/profiles?includeOverLimit=true';

async function bare() {
  for (let i = 0; i < CALLS; i++) {
    const answer = await fake.fetch(fake.baseUrl + endpoint, {
      headers: { Authorization: `Bearer ${FAKE_ZERNIO_KEY}`, 'Content-Type': 'application/json' },
    });
    JSON.parse(await answer.text());
  }
}

async function client() {
  for (let i = 0; i < CALLS; i++) await zernio(endpoint);
}

async function time(run: () => Promise<void>) {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

await bare();
await client();
const bareTimes: number[] = [];
const clientTimes: number[] = [];
for (let round = 0; round < 5; round++) {
  bareTimes.push(await time(bare));
  clientTimes.push(await time(client));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = median(clientTimes) / median(bareTimes);
const perCall = (median(clientTimes) - median(bareTimes)) / CALLS;
console.log(`posting client: ${CALLS} sequential GETs per run against the fake`);
console.log(`client / bare request time: ${ratio.toFixed(2)}x (client's own cost ${(perCall * 1000).toFixed(0)} µs a call)`);
await fake.close();
