export { startFakeHosted, BAD_GATEWAY_PAGE, type FakeHosted, type HostedScript } from './server';
export { ROUTES, developerSettings, type HostedAnswer, type HostedRequest } from './routes';
export { addMember, createHostedState, openSession, SESSION_COOKIE, DEVICE_COOKIE, type HostedMember, type HostedState, type SentCode } from './state';
