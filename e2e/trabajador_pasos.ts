// Steps around the app's service worker in Chromium.
import type { Page } from 'playwright-core';

/** Waits until the page is controlled by the service worker, so that a reload offline still opens it. */
export async function esperarControlada(pagina: Page): Promise<void> {
  await pagina.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
}
