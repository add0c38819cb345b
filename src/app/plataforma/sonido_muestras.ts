// A sound's samples, computed once so that playing it later is one buffer node rather than a graph
// of oscillators and gains built on every move. The tones are those an oscillator of the same type
// would make: band-limited (no harmonic above half the sample rate, so a high square does not alias)
// and scaled to a peak of 1, under the same envelope of a quick attack and an exponential fade.

export type Onda = 'sine' | 'square' | 'triangle';

export interface Nota {
  readonly hz: number; // 440
  readonly desde: number; // seconds after the sound starts, 0.05
  readonly dura: number; // seconds, 0.08
  readonly onda: Onda;
  readonly volumen: number; // peak gain, 0..1
}

// The envelope: from near silence to the peak in the attack, back to near silence at the note's end;
// the tone then runs on this long, near silent, so it never stops on a sample that clicks.
const ATAQUE_S = 0.008;
const SILENCIO = 0.0001;
export const COLA_S = 0.02;
const PUNTOS_POR_PERIODO = 2048;

/** How many samples a sound lasts: to the end of the tail of its last note. */
export function duracionMuestras(notas: readonly Nota[], frecuencia: number): number {
  return Math.ceil(Math.max(0, ...notas.map((n) => n.desde + n.dura + COLA_S)) * frecuencia);
}

/** The sound's samples at that sample rate (one channel), the notes mixed. */
export function muestrasDeSonido(notas: readonly Nota[], frecuencia: number): Float32Array<ArrayBuffer> {
  const muestras = new Float32Array(duracionMuestras(notas, frecuencia));
  for (const nota of notas) sumarNota(muestras, nota, frecuencia);
  return muestras;
}

function sumarNota(
  muestras: Float32Array,
  { hz, desde, dura, onda, volumen }: Nota,
  frecuencia: number,
): void {
  const periodo = tablaDePeriodo(onda, hz, frecuencia);
  const primera = Math.round(desde * frecuencia);
  const ultima = Math.min(muestras.length, Math.round((desde + dura + COLA_S) * frecuencia));
  const subida = Math.log(volumen / SILENCIO) / ATAQUE_S;
  const bajada = Math.log(SILENCIO / volumen) / (dura - ATAQUE_S);
  for (let i = primera; i < ultima; i++) {
    const t = (i - primera) / frecuencia;
    const ganancia =
      t < ATAQUE_S
        ? SILENCIO * Math.exp(subida * t)
        : t < dura
          ? volumen * Math.exp(bajada * (t - ATAQUE_S))
          : SILENCIO;
    const fase = (t * hz) % 1;
    const x = fase * PUNTOS_POR_PERIODO;
    const j = Math.floor(x);
    const a = periodo[j] ?? 0;
    const b = periodo[j + 1] ?? 0;
    muestras[i] = (muestras[i] ?? 0) + (a + (b - a) * (x - j)) * ganancia;
  }
}

// One period of the waveform from its odd harmonics up to half the sample rate, scaled to a peak of
// 1; one point more than a period, so reading between the last two needs no wrap.
const tablas = new Map<string, Float32Array>();
let senos: Float32Array | undefined;

function tablaDePeriodo(onda: Onda, hz: number, frecuencia: number): Float32Array {
  const armonicos = onda === 'sine' ? 1 : Math.max(1, Math.floor(frecuencia / 2 / hz));
  const clave = `${onda} ${armonicos}`;
  const guardada = tablas.get(clave);
  if (guardada) return guardada;
  // Harmonic k at point j is the sine at point k·j of the period, read from one table of sines.
  senos ??= Float32Array.from({ length: PUNTOS_POR_PERIODO }, (_, j) =>
    Math.sin((2 * Math.PI * j) / PUNTOS_POR_PERIODO),
  );
  const crudo = new Float32Array(PUNTOS_POR_PERIODO + 1);
  for (let k = 1; k <= armonicos; k += 2) {
    const amplitud =
      onda === 'square' ? 1 / k : onda === 'triangle' ? ((k - 1) % 4 === 0 ? 1 : -1) / (k * k) : 1;
    for (let j = 0, punto = 0; j <= PUNTOS_POR_PERIODO; j++, punto = (punto + k) % PUNTOS_POR_PERIODO)
      crudo[j] = (crudo[j] ?? 0) + amplitud * (senos[punto] ?? 0);
  }
  const pico = crudo.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
  const tabla = crudo.map((v) => v / pico);
  tablas.set(clave, tabla);
  return tabla;
}
