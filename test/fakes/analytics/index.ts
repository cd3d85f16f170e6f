export { startFakeAnalytics, FAKE_ANALYTICS_TOKEN, type FakeAnalytics, type CapturedEvent } from './server';
