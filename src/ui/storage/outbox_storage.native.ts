// Android's and iOS's outbox storage; the browser build takes outbox_storage.ts instead.
export { deviceStorage as outboxStorage } from './device_storage';
