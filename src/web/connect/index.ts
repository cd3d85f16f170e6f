export { ConnectView } from './connect-view';
export { connectText } from './connect-text';
export { connectRequest } from './connect-request';
