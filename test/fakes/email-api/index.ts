export { startFakeEmailApi, type FakeEmailApi, type SentEmail, type EmailApiAnswer } from './server';
