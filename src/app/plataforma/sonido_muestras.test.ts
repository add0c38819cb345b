/*
 * Checks the tone synthesis by measuring the samples it returns, with no audio device involved.
 * Single notes are tested for length, silence, peak, pitch and fade, overlapping notes against the
 * sum of their parts, and a square wave by its spectrum. The measuring helpers keep no state
 * between tests.
 */
import { describe, expect, test } from 'vitest';
import { COLA_S, duracionMuestras, muestrasDeSonido, type Nota } from './sonido_muestras.ts';

const FRECUENCIA = 48000;

const pico = (m: Float32Array, desde = 0, hasta = m.length) => {
  let p = 0;
  for (let i = desde; i < hasta; i++) p = Math.max(p, Math.abs(m[i] ?? 0));
  return p;
};

// Rising zero crossings per second: the tone's pitch, whatever its waveform.
const tono = (m: Float32Array, desde: number, hasta: number) => {
  let cruces = 0;
  // The start, an exact zero, is not counted, nor is an unfinished last cycle: 260 Hz over 0.06 s
  // is 15.6 cycles, which gives 15 crossings and reads as 250 Hz. That ratio, 0.96, is within the
  // 0.05 that toBeCloseTo(1, 1) allows.
  for (let i = desde + 1; i < hasta; i++) if ((m[i - 1] ?? 0) < 0 && (m[i] ?? 0) >= 0) cruces++;
  return cruces / ((hasta - desde) / FRECUENCIA);
};

describe('a tone computed once for playing later', () => {
  test.each<[string, Nota]>([
    ['a knock', { hz: 330, desde: 0, dura: 0.07, onda: 'triangle', volumen: 0.5 }],
    ['a heavy knock', { hz: 260, desde: 0.05, dura: 0.06, onda: 'square', volumen: 0.18 }],
    ['a bright beep', { hz: 1175, desde: 0.08, dura: 0.12, onda: 'sine', volumen: 0.3 }],
    ['a high square beep', { hz: 1320, desde: 0.16, dura: 0.07, onda: 'square', volumen: 0.12 }],
  ])('%s: silent before its start, its pitch and peak, faded out with no click', (_, nota) => {
    const m = muestrasDeSonido([nota], FRECUENCIA);
    const inicio = Math.round(nota.desde * FRECUENCIA);
    const fin = Math.round((nota.desde + nota.dura) * FRECUENCIA);
    expect(m.length).toBe(Math.ceil((nota.desde + nota.dura + COLA_S) * FRECUENCIA));
    // With desde 0 this range is empty and pico gives 0; a start at 0.05 s covers 2400 samples.
    expect(pico(m, 0, inicio)).toBe(0);
    expect(pico(m, inicio, inicio + 3)).toBeLessThan(0.01);
    // The attack reaches near the note's volume (a band-limited square's top ripples under its peak), never over.
    expect(pico(m)).toBeGreaterThan(nota.volumen * 0.8);
    expect(pico(m)).toBeLessThanOrEqual(nota.volumen * 1.001);
    expect(tono(m, inicio, fin) / nota.hz).toBeCloseTo(1, 1);
    expect(pico(m, fin - 1)).toBeLessThan(0.001);
  });

  test('notes that overlap are mixed, and the sound lasts to the last tail', () => {
    const baja: Nota = { hz: 523, desde: 0, dura: 0.16, onda: 'sine', volumen: 0.28 };
    const alta: Nota = { hz: 659, desde: 0.12, dura: 0.16, onda: 'sine', volumen: 0.28 };
    const juntas = muestrasDeSonido([baja, alta], FRECUENCIA);
    const [a, b] = [muestrasDeSonido([baja], FRECUENCIA), muestrasDeSonido([alta], FRECUENCIA)];
    expect(juntas.length).toBe(duracionMuestras([alta], FRECUENCIA));
    // The tail of baja ends at sample 8640 and alta starts at 5760, so these points fall before,
    // inside and after the overlap; at 12000 a has ended and counts as 0.
    for (const i of [100, 5000, 6000, 7000, 12000])
      expect(juntas[i]).toBeCloseTo((a[i] ?? 0) + (b[i] ?? 0), 6);
  });

  test('a square wave high in pitch has no harmonic over half the sample rate', () => {
    // Its tone sampled at 8 kHz holds only the fundamental and the third harmonic: a naive square's
    // edges would put energy at every frequency.
    const m = muestrasDeSonido([{ hz: 1000, desde: 0, dura: 0.5, onda: 'square', volumen: 1 }], 8000);
    const inicio = 400;
    // Correlates 2000 samples, 250 whole periods of 1000 Hz, starting 0.05 s in, past the attack.
    // The result is an amplitude, not a power, so the third harmonic reads 1/3 rather than 1/9.
    const energia = (hz: number) => {
      let re = 0;
      let im = 0;
      m.subarray(inicio, inicio + 2000).forEach((v, j) => {
        re += v * Math.cos((2 * Math.PI * hz * (inicio + j)) / 8000);
        im += v * Math.sin((2 * Math.PI * hz * (inicio + j)) / 8000);
      });
      return Math.hypot(re, im);
    };
    expect(energia(3000) / energia(1000)).toBeCloseTo(1 / 3, 1);
    expect(energia(2000) / energia(1000)).toBeLessThan(0.01);
    expect(energia(500) / energia(1000)).toBeLessThan(0.01);
  });
});
