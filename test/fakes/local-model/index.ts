export { startFakeLocalModel, LOCAL_MODEL, type FakeLocalModel, type LocalChatRequest, type LocalReply } from './server';
