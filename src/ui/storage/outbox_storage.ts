// The browser build's outbox storage; Android and iOS take outbox_storage.native.ts instead.
export { webStorage as outboxStorage } from './web_storage';
