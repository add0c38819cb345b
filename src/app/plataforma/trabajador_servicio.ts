// The service worker that keeps the app working offline (built by vite-plugin-pwa into dist/sw.js).
// Browsers offer service workers only in secure contexts: over plain http on a LAN address the app
// simply runs online, which is normal use and logs nothing. A browser that offers them but refuses
// (some private modes) rejects the registration, and start-up reports it like any other service.
// Registration waits for the page's load event so that precaching never competes with the first render.

export async function registrarTrabajadorServicio(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (document.readyState !== 'complete') {
    await new Promise((listo) => window.addEventListener('load', listo, { once: true }));
  }
  const base = import.meta.env.BASE_URL;
  await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
}
