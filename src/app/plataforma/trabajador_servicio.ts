// The service worker that keeps the app working offline (built by vite-plugin-pwa into dist/sw.js).
// Browsers offer service workers only in secure contexts: over plain http on a LAN address the app
// simply runs online, which is normal use and logs nothing. A browser that offers them but refuses
// (some private modes) rejects the registration, and start-up reports it like any other service.
// Registration waits for the page's load event so that precaching never competes with the first render.
//
// A new release installs in the background and then waits: swapping the app under a game would lose
// it. The user is offered it by a snack bar, only while no game screen is open; one that arrives during
// a game is offered when the game screen has gone. Taking it reloads the page, which opens at home.
import { mostrarSnack, ocultarSnack } from './dialogos.tsx';

export const AVISO_VERSION_NUEVA = 'Hay una versión nueva.';

let partidasAbiertas = 0;
let enEspera: ServiceWorker | undefined; // the new release, installed and waiting
let aviso: number | undefined; // the snack bar that offers it
let aplicando = false;

export async function registrarTrabajadorServicio(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (document.readyState !== 'complete') {
    await new Promise((listo) => window.addEventListener('load', listo, { once: true }));
  }
  const base = import.meta.env.BASE_URL;
  const registro = await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  vigilarVersiones(registro, navigator.serviceWorker);
}

function vigilarVersiones(registro: ServiceWorkerRegistration, trabajadores: ServiceWorkerContainer): void {
  // The first install takes control of a page that had none: that is no new release.
  const esActualizacion = () => trabajadores.controller !== null;
  if (registro.waiting && esActualizacion()) alListo(registro.waiting);
  registro.addEventListener('updatefound', () => {
    const nuevo = registro.installing;
    nuevo?.addEventListener('statechange', () => {
      if (nuevo.state === 'installed' && esActualizacion()) alListo(nuevo);
    });
  });
  trabajadores.addEventListener('controllerchange', () => {
    if (aplicando) window.location.reload();
  });
  // A phone keeps the app open for days: look for a release whenever the user comes back to it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registro.update().catch(() => {});
  });
}

function alListo(nuevo: ServiceWorker): void {
  enEspera = nuevo;
  ofrecer();
}

function ofrecer(): void {
  if (!enEspera || partidasAbiertas > 0) {
    if (aviso !== undefined) ocultarSnack(aviso);
    aviso = undefined;
    return;
  }
  aviso ??= mostrarSnack(AVISO_VERSION_NUEVA, {
    permanente: true,
    accion: { texto: 'Actualizar', alPulsar: actualizar },
  });
}

function actualizar(): void {
  if (!enEspera || aplicando) return;
  aplicando = true;
  if (aviso !== undefined) ocultarSnack(aviso);
  aviso = undefined;
  // The generated worker takes over on this message; the reload follows its taking control.
  enEspera.postMessage({ type: 'SKIP_WAITING' });
}

/** A game screen is open until the returned function runs: no release is offered meanwhile. */
export function abrirPartida(): () => void {
  partidasAbiertas += 1;
  ofrecer();
  let cerrada = false;
  return () => {
    if (cerrada) return;
    cerrada = true;
    partidasAbiertas -= 1;
    ofrecer();
  };
}
