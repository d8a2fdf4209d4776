/** The worker the web export writes (scripts/build_web.ts); it keeps the app's own files. */
const WORKER = '/sw.js';

/**
 * Registers the offline worker after the page has loaded, so it never competes with the first
 * drawing. Only an exported build has one: the development server writes none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a worker the app works as before, only not offline.
    navigator.serviceWorker.register(WORKER).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
