export { startFakeRelay, type FakeRelay, type RelayEmail } from './server';
