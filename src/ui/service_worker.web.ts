import { afterStartParts } from './lazy/lazy_part';

/** The worker the web export writes (scripts/build_web.ts); it keeps the app's own files. */
const WORKER = '/sw.js';

/**
 * Registers the offline worker once the page has loaded and, after the first frame, the parts
 * fetched then (the hidden tabs, the dialogs) are in and the page is idle: the worker's first
 * install fetches every file of the build, which would otherwise share the network and the main
 * thread with them. Only an exported build has one: the development server writes none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    afterStartParts(() => {
      // Without a worker the app works as before, only not offline.
      navigator.serviceWorker.register(WORKER).catch(() => undefined);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
