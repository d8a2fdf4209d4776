/** The phone apps carry their files; only the browser build has an offline worker. */
export function registerServiceWorker(): void {}
