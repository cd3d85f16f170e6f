export { inQueue, isWaiting, isMovable, isLocked } from './membership';
export { saveQueueSettings, requireQueue, type StoredQueueSettings } from './settings';
export { orderQueue, type QueueOrderAnswer } from './order';
