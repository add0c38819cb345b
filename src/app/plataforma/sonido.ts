// The game's sounds and the phone's buzz. Sounds are a few short tones each, synthesised here, so
// nothing is downloaded and they work offline; each is computed once, at its first use or when the
// page is idle after the first sound, and then played as one buffer. Nothing sounds or buzzes before the page
// has had a tap or a key, nor where the device has neither.
// Both start after the move's frame is painted: a sound a frame late is not heard as late.
import { muestrasDeSonido, type Nota, type Onda } from './sonido_muestras.ts';
import { trasPintar } from './tras_pintar.ts';

export const SONIDOS = ['jugada', 'captura', 'jaque', 'enroque', 'fin', 'pocoTiempo'] as const;
export type Sonido = (typeof SONIDOS)[number];

const nota = (hz: number, desde: number, dura: number, onda: Onda, volumen: number): Nota => ({
  hz,
  desde,
  dura,
  onda,
  volumen,
});

// A move is a dull knock, a capture a heavier double one, castling two knocks, check a bright pair,
// the end a short rising chord and low time two high beeps.
const NOTAS: { readonly [S in Sonido]: readonly Nota[] } = {
  jugada: [nota(330, 0, 0.07, 'triangle', 0.5)],
  captura: [nota(260, 0, 0.06, 'square', 0.18), nota(190, 0.05, 0.09, 'triangle', 0.5)],
  enroque: [nota(330, 0, 0.06, 'triangle', 0.45), nota(300, 0.1, 0.07, 'triangle', 0.45)],
  jaque: [nota(880, 0, 0.09, 'sine', 0.3), nota(1175, 0.08, 0.12, 'sine', 0.3)],
  fin: [
    nota(523, 0, 0.16, 'sine', 0.28),
    nota(659, 0.12, 0.16, 'sine', 0.28),
    nota(784, 0.24, 0.3, 'sine', 0.28),
  ],
  pocoTiempo: [nota(1320, 0, 0.07, 'square', 0.12), nota(1320, 0.16, 0.07, 'square', 0.12)],
};

// The events by which a browser counts a person's gesture; a tap on a phone may bring touch events
// alone.
const GESTOS = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;
let gestoVisto = false;
if (typeof window !== 'undefined') {
  const alGesto = () => {
    gestoVisto = true;
    for (const gesto of GESTOS) window.removeEventListener(gesto, alGesto, true);
  };
  for (const gesto of GESTOS) window.addEventListener(gesto, alGesto, true);
}

/**
 * This page has had a tap or a key since it loaded. The browser's own sticky activation is not asked:
 * it can outlive a reload, and a game opened again must stay silent until the player touches it.
 */
function huboGesto(): boolean {
  return gestoVisto;
}

let contexto: AudioContext | undefined;
const grabados = new Map<Sonido, AudioBuffer>();
let restoPedido = false;

export function sonar(sonido: Sonido): void {
  if (!huboGesto() || typeof AudioContext !== 'function') return;
  trasPintar(() => tocar(sonido));
}

/**
 * A screen that will make sounds has opened: the audio starts and the sounds are computed while the
 * page is idle, so its first move pays for neither (starting the audio alone takes tens of ms on a
 * slow phone). Before a gesture nothing starts: the browser would not let it sound.
 */
export function prepararSonidos(): void {
  if (!huboGesto() || typeof AudioContext !== 'function' || contexto) return;
  enReposo(() => {
    try {
      contexto ??= new AudioContext();
      grabarElRestoEnReposo(contexto);
    } catch {
      // no audio on this device: the first sound tries again, and stays silent
    }
  });
}

function tocar(sonido: Sonido): void {
  try {
    contexto ??= new AudioContext();
    if (contexto.state === 'suspended') void contexto.resume().catch(() => undefined);
    const fuente = contexto.createBufferSource();
    fuente.buffer = grabado(contexto, sonido);
    fuente.connect(contexto.destination);
    fuente.start(contexto.currentTime + 0.01);
    grabarElRestoEnReposo(contexto);
  } catch {
    // A device whose audio cannot start plays the game silently.
  }
}

function grabado(ctx: AudioContext, sonido: Sonido): AudioBuffer {
  let buffer = grabados.get(sonido);
  if (!buffer) {
    const muestras = muestrasDeSonido(NOTAS[sonido], ctx.sampleRate);
    buffer = ctx.createBuffer(1, muestras.length, ctx.sampleRate);
    buffer.copyToChannel(muestras, 0);
    grabados.set(sonido, buffer);
  }
  return buffer;
}

// One sound per idle period, so no frame pays for more than one; asked once.
function grabarElRestoEnReposo(ctx: AudioContext): void {
  if (restoPedido) return;
  restoPedido = true;
  const pendientes = SONIDOS.filter((s) => !grabados.has(s));
  const siguiente = () => {
    const sonido = pendientes.shift();
    if (sonido === undefined) return;
    try {
      grabado(ctx, sonido);
    } catch {
      return; // computed at its first use instead
    }
    enReposo(siguiente);
  };
  enReposo(siguiente);
}

function enReposo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea);
  else setTimeout(tarea, 0);
}

/** A short buzz, on a phone that has a vibration motor and a browser that allows it. */
export function vibrar(ms: number): void {
  if (!huboGesto()) return;
  trasPintar(() => {
    try {
      globalThis.navigator?.vibrate?.(ms);
    } catch {
      // no motor, or the browser refuses: nothing to do
    }
  });
}
