export { startFakeZernio, emptyAnswer, BASE_PATH, type FakeZernio, type RecordedRequest, type ScriptedAnswer, type PassThrough, type HeldCreate } from './server';
export { ROUTES, type FakeRoute, type RouteContext } from './routes';
export { POST_ROUTES, type FakePlatformEntry } from './posts';
export {
  FAKE_ZERNIO_KEY,
  createFakeState,
  fakeId,
  addProfile,
  addAccount,
  addPost,
  addMedia,
  addAutomation,
  type FakeZernioState,
  type FakeProfile,
  type FakeAccount,
  type FakeHealth,
  type FakeConnect,
  type FakePost,
  type FakeMedia,
  type FakeAutomation,
  type FakeUpload,
  type FakeTiktokCreator,
  type FakeAnswer,
  type FakeMode,
  type FakeHeldCreate,
  type FakeCreateBinding,
  fakeNow,
} from './state';
export { LISTED_PARAMETERS } from './listing';
export { loopbackCertificate } from './certificate';
export { trustingFetch } from './trusting-fetch';
export {
  ANSWERED,
  FAULTS,
  NEWER_FAULTS,
  RESENDS,
  STOPPED,
  trials,
  trialName,
  failNextCreate,
  beforeResend,
  createsFor,
  madeFor,
  duplicated,
  releaseOnRepeat,
  refusedWhileHeld,
  type Fault,
  type Resend,
  type Trial,
} from './trials';
