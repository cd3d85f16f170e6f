// The cost of structured generation around one router request (schema export, strictness, the bounds,
// headers, usage and answer checks) against the fake router, next to a bare fetch of the same request; and
// the wait a generation adds when the analytics host never answers, next to a plain timer of its time-out.
import { z } from 'zod';
import { startFakeAnalytics } from '../test/fakes/analytics';
import { startFakeModelRouter } from '../test/fakes/model-router';
import { availableModels, generateStructured, routerBody } from '../src/lib/ai';

const CALLS = 300;
const KEY = 'sk-or-v1-bench';
const fake = await startFakeModelRouter();
fake.keys.add(KEY);
process.env.STUDIO_MODE = 'local';
process.env.OPENROUTER_API_KEY = KEY;
process.env.STUDIO_AI_ROUTER_URL = fake.origin;

const schema = z.object({ suggestions: z.array(z.object({ id: z.string(), caption: z.string().max(10_000) })).max(50) });
const content = JSON.stringify({ suggestions: Array.from({ length: 5 }, (_, i) => ({ id: `d${i}`, caption: 'Dawn on the coast '.repeat(8) })) });
fake.respond = () => content;
const request = {
  schema,
  model: 'openai/gpt-5-mini',
  messages: [
    { role: 'system' as const, content: 'Adapt the caption for each destination.' },
    { role: 'user' as const, content: JSON.stringify({ caption: 'Dawn on the coast '.repeat(10), destinations: [{ id: 'd0', network: 'X', limit: 280 }] }) },
  ],
  maxTokens: 1200,
  redact: true,
};
const body = JSON.stringify(routerBody(request, await availableModels()));
const headers = { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json', 'HTTP-Referer': 'http://127.0.0.1:4317', 'X-Title': 'Tandemlark' };

async function bare() {
  for (let i = 0; i < CALLS; i++) {
    const answer = await fetch(`${fake.origin}/api/v1/chat/completions`, { method: 'POST', headers, body });
    schema.parse(JSON.parse((await answer.json()).choices[0].message.content));
  }
}

async function generation() {
  for (let i = 0; i < CALLS; i++) await generateStructured(request);
}

async function time(run: () => Promise<void>) {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

await bare();
await generation();
const bareTimes: number[] = [];
const generationTimes: number[] = [];
for (let round = 0; round < 5; round++) {
  bareTimes.push(await time(bare));
  generationTimes.push(await time(generation));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = median(generationTimes) / median(bareTimes);
const perCall = (median(generationTimes) - median(bareTimes)) / CALLS;
console.log(`AI generation: ${CALLS} sequential requests per run against the fake router, analytics off`);
console.log(`generateStructured / bare fetch time: ${ratio.toFixed(2)}x (its own cost ${(perCall * 1000).toFixed(0)} µs a call)`);

const ANALYTICS_TIMEOUT_MS = 2000;
const analytics = await startFakeAnalytics();
analytics.silent = true;
process.env.STUDIO_ANALYTICS_TOKEN = analytics.token;
process.env.STUDIO_ANALYTICS_HOST = analytics.host;
const silentTimes: number[] = [];
const timerTimes: number[] = [];
for (let round = 0; round < 3; round++) {
  timerTimes.push(await time(() => new Promise((resolve) => setTimeout(resolve, ANALYTICS_TIMEOUT_MS))));
  silentTimes.push(await time(async () => void (await generateStructured(request))));
}
console.log(`one generation with an analytics host that never answers / a plain ${ANALYTICS_TIMEOUT_MS} ms timer: ${(median(silentTimes) / median(timerTimes)).toFixed(2)}x, ${analytics.requests.length / 3} analytics request(s) a generation`);
await analytics.close();
fake.requests.length = 0;
await fake.close();
