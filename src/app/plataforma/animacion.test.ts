/*
 * Drives the animation controller with a hand-stepped frame clock, so progress depends on the
 * steps a test asks for and not on real time. A run needs a first frame to fix its start, further
 * frames to move it, and one more after the end to settle its promise. Several tests also count
 * pending requests, because a run that is finished or stopped must leave none behind.
 */
import { describe, expect, test } from 'vitest';
import { ControladorAnimacion, facilEntradaSalida, type RelojFotogramas } from './animacion.ts';

// Display frames under the test's control: each step delivers the pending requests at a given time.
class FotogramasFalsos implements RelojFotogramas {
  private siguiente = 1;
  private _pendientes = new Map<number, (ahoraMs: number) => void>();
  /**
   * Starting away from 0 makes a run prove that it measures from its first frame and not from time
   * zero.
   */
  ahoraMs = 1000;

  pedir(fn: (ahoraMs: number) => void): number {
    const id = this.siguiente++;
    this._pendientes.set(id, fn);
    return id;
  }

  cancelar(id: number): void {
    this._pendientes.delete(id);
  }

  get pendientes(): number {
    return this._pendientes.size;
  }

  fotograma(despuesDeMs: number): void {
    this.ahoraMs += despuesDeMs;
    const ahora = [...this._pendientes.values()];
    // Emptied before the callbacks run, because a callback asks for its next frame from inside the
    // loop below. That request belongs to the next step; clearing afterwards would lose it and the
    // run would stall.
    this._pendientes.clear();
    for (const fn of ahora) fn(this.ahoraMs);
  }
}

describe('facilEntradaSalida', () => {
  test.each([
    [0, 0],
    [0.1, 0.0197],
    [0.25, 0.1292],
    [0.5, 0.5],
    [0.75, 0.8708],
    [1, 1],
  ])('at %f gives %f', (t, esperado) => {
    // Three digits of precision accept a difference below 0.0005.
    expect(facilEntradaSalida(t)).toBeCloseTo(esperado, 3);
  });

  test('is monotonic and symmetric about its middle', () => {
    let previo = 0;
    for (let i = 1; i <= 100; i++) {
      const t = i / 100;
      expect(facilEntradaSalida(t)).toBeGreaterThanOrEqual(previo);
      // Symmetry means that mirrored points add up to 1, as 0.1292 at 0.25 and 0.8708 at 0.75 do.
      expect(facilEntradaSalida(t) + facilEntradaSalida(1 - t)).toBeCloseTo(1, 5);
      previo = facilEntradaSalida(t);
    }
  });
});

describe('ControladorAnimacion', () => {
  test('a run goes 0 to 1 over its duration on the eased curve, one notification per frame', async () => {
    const fotogramas = new FotogramasFalsos();
    const animacion = new ControladorAnimacion(400, { fotogramas });
    const vistos: number[] = [];
    animacion.suscribir(() => vistos.push(animacion.valor));
    let terminada = false;
    const carrera = animacion.adelante().then(() => {
      terminada = true;
    });

    fotogramas.fotograma(0); // the first frame fixes the start
    for (let i = 0; i < 4; i++) fotogramas.fotograma(100);
    await Promise.resolve();
    // The first frame leaves the progress at 0 and listeners hear only of changes, so it adds no
    // entry. The four steps of 100 in 400 ms give linear progress 0.25, 0.5, 0.75 and 1, which the
    // curve then eases.
    expect(vistos.map((v) => v.toFixed(4))).toEqual(['0.1292', '0.5000', '0.8708', '1.0000']);
    // The frame that draws the end is not the one in which the owner goes on.
    await Promise.resolve();
    expect(terminada).toBe(false);
    fotogramas.fotograma(16);
    await carrera;
    expect(terminada).toBe(true);
    expect(vistos).toHaveLength(4);
    expect(animacion.valor).toBe(1);
    expect(fotogramas.pendientes).toBe(0);
  });

  test('a frame that arrives late lands on the time elapsed, never past the end', async () => {
    const fotogramas = new FotogramasFalsos();
    const animacion = new ControladorAnimacion(400, { fotogramas });
    const carrera = animacion.adelante();
    fotogramas.fotograma(0);
    fotogramas.fotograma(250);
    expect(animacion.valor).toBeCloseTo(facilEntradaSalida(250 / 400), 6);
    // This makes 1150 ms since the start, far beyond the 400 of the run, so the progress is capped
    // at 1.
    fotogramas.fotograma(900);
    fotogramas.fotograma(16);
    await carrera;
    expect(animacion.valor).toBe(1);
  });

  test.each([
    ['detener', (a: ControladorAnimacion) => a.detener(), 0.5],
    ['reiniciar', (a: ControladorAnimacion) => a.reiniciar(), 0],
    ['dispose', (a: ControladorAnimacion) => a.dispose(), 0.5],
  ])('%s during a run settles it and stops the frames', async (_nombre, accion, valorFinal) => {
    const fotogramas = new FotogramasFalsos();
    const animacion = new ControladorAnimacion(400, { fotogramas });
    const carrera = animacion.adelante();
    fotogramas.fotograma(0);
    fotogramas.fotograma(200);
    // At 200 of 400 ms both the linear and the eased value are 0.5, which detener and dispose
    // keep, while reiniciar goes back to 0.
    accion(animacion);
    await expect(carrera).resolves.toBeUndefined();
    expect(fotogramas.pendientes).toBe(0);
    expect(animacion.valor).toBeCloseTo(valorFinal, 6);
  });

  test('a second run restarts from 0 and settles the first one', async () => {
    const fotogramas = new FotogramasFalsos();
    const animacion = new ControladorAnimacion(400, { fotogramas });
    const primera = animacion.adelante();
    fotogramas.fotograma(0);
    fotogramas.fotograma(400);
    fotogramas.fotograma(16);
    await primera;
    const segunda = animacion.adelante();
    // The value drops to 0 within the call itself, before any frame is delivered.
    expect(animacion.valor).toBe(0);
    fotogramas.fotograma(0);
    fotogramas.fotograma(200);
    const tercera = animacion.adelante();
    await expect(segunda).resolves.toBeUndefined();
    // Starting the third run cancelled the second one's request, so only the new one is waiting.
    expect(fotogramas.pendientes).toBe(1);
    fotogramas.fotograma(0);
    fotogramas.fotograma(400);
    fotogramas.fotograma(16);
    await tercera;
    expect(animacion.valor).toBe(1);
  });

  test('after dispose it notifies nobody and a run settles at once', async () => {
    const fotogramas = new FotogramasFalsos();
    const animacion = new ControladorAnimacion(400, { fotogramas });
    let avisos = 0;
    const baja = animacion.suscribir(() => avisos++);
    animacion.dispose();
    animacion.suscribir(() => avisos++);
    // No frame is ever delivered in this test, so the await can finish only because a disposed
    // controller returns a promise already resolved.
    await animacion.adelante();
    expect(fotogramas.pendientes).toBe(0);
    expect(avisos).toBe(0);
    baja();
  });

  test('an unsubscribed listener is not called again', async () => {
    const fotogramas = new FotogramasFalsos();
    const animacion = new ControladorAnimacion(400, { fotogramas });
    let avisos = 0;
    const baja = animacion.suscribir(() => avisos++);
    const carrera = animacion.adelante();
    fotogramas.fotograma(0);
    fotogramas.fotograma(100);
    baja();
    // Brings the run to 400 ms so that it can end; the progress changes here, but the removed
    // listener must not hear of it.
    fotogramas.fotograma(300);
    fotogramas.fotograma(16);
    await carrera;
    expect(avisos).toBe(1);
  });
});
