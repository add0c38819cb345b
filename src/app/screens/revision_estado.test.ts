/*
 * Runs EstadoRevision headless against a six-ply game, checking stepping, labels, grading,
 * storage, failure and cancellation. The engine tests use real channels from abrirMotorNode, while
 * the reopening and notation tests pass an abrirMotor that rejects, so a needless start would
 * show. Each test builds its own state with a fake guardar, some collecting what it receives, and
 * disposes of it. Channels opened through motorReal are also gathered in a shared array that
 * afterEach empties, so none outlives its test even when an assertion fails early.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { abrirMotorNode } from '../../../pruebas/motor_node.ts';
import type { CanalMotor } from '../plataforma/canal_motor.ts';
import { PRESUPUESTO_ANALISIS } from '../services/analisis_partida.ts';
import type { PartidaArchivada } from '../services/partida_archivada.ts';
import { EstadoRevision, FALLO_MOTOR } from './revision_estado.ts';

/**
 * Six plies give seven positions, index 0 to 6. The fifth ply, Qxe5+, loses the queen to the
 * knight on c6, which gives the grading tests one unmistakable blunder at jugadas[4].
 */
const partida: PartidaArchivada = {
  version: 1,
  id: 'r1',
  fecha: 1,
  tipo: 'maquina',
  nivel: 'normal',
  jugadorBlancas: 'Tú',
  jugadorNegras: 'Máquina (Normal)',
  resultado: 'negras',
  motivo: 'abandono',
  jugadas: ['e4', 'e5', 'Qh5', 'Nc6', 'Qxe5+', 'Nxe5'],
};

const abiertos: CanalMotor[] = [];
const motorReal = async () => {
  const canal = abrirMotorNode();
  abiertos.push(canal);
  return canal;
};
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so the next test starts with no
  // channels. A channel the state has already closed is closed again here, so cerrar must tolerate
  // a second call.
  for (const canal of abiertos.splice(0)) canal.cerrar();
});

describe('EstadoRevision', () => {
  it('opens on the final position and steps within the game', () => {
    const estado = new EstadoRevision(partida, { abrirMotor: motorReal, guardar: async () => {} });
    expect(estado.instantanea).toMatchObject({ indice: 6, total: 6 });
    expect(estado.instantanea.posicion).toMatchObject({ desde: 'c6', hasta: 'e5' });
    estado.siguiente();
    // Already at the last index, so irA clamps 7 back to 6 and returns without notifying.
    expect(estado.instantanea.indice).toBe(6);
    estado.irA(-3);
    // The start position is recorded without squares because no move led to it.
    expect(estado.instantanea).toMatchObject({ indice: 0, posicion: { desde: undefined } });
    // irA rounds before it clamps: 4.6 becomes 5. The graph relies on this, as its taps give
    // fractional indices.
    estado.irA(4.6);
    expect(estado.instantanea.indice).toBe(5);
    expect(estado.instantanea.jugadas.map((j) => j.etiqueta)).toEqual([
      '1. e4',
      '1… e5',
      '2. Dh5',
      '2… Cc6',
      '3. Dxe5+',
      '3… Cxe5',
    ]);
    estado.dispose();
  });

  it('grades the game with the engine, stores the review with it, and reopens it without the engine', async () => {
    const guardadas: PartidaArchivada[] = [];
    const estado = new EstadoRevision(partida, {
      abrirMotor: motorReal,
      guardar: async (p) => guardadas.push(p),
    });
    const progresos: (number | undefined)[] = [];
    // Subscribed before analizar so that the first notification, sent with progress 0 before the
    // engine is opened, is caught too.
    estado.suscribir(() => progresos.push(estado.instantanea.progreso));
    await estado.analizar();
    expect(progresos[0]).toBe(0);
    expect(progresos.at(-1)).toBeUndefined();
    const dama = estado.instantanea.jugadas[4];
    expect(dama).toMatchObject({ calificacion: 'Error grave', lado: 'w' });
    expect(dama?.mejor).toMatch(/^[DCATR]?x?[a-h][1-8]/);
    expect(dama?.flecha?.desde).toMatch(/^[a-h][1-8]$/);
    expect(estado.instantanea.resumen?.w.erroresGraves).toBe(1);
    expect(guardadas).toHaveLength(1);
    estado.dispose();

    const reabierta = new EstadoRevision(guardadas[0] as PartidaArchivada, {
      abrirMotor: () => Promise.reject(new Error('no debe abrirse')),
      guardar: async () => {},
    });
    expect(reabierta.instantanea.jugadas[4]?.calificacion).toBe('Error grave');
    // Returns at once because the stored review was applied in the constructor; had it called
    // abrirMotor, the rejection would have set fallo.
    await reabierta.analizar();
    expect(reabierta.instantanea.fallo).toBeUndefined();
    reabierta.dispose();
  }, 30_000);

  it('says so when the engine cannot be loaded, and can try again', async () => {
    let intentos = 0;
    const estado = new EstadoRevision(partida, {
      // Only the first call rejects. The second run is possible because the failed one put
      // progreso back to undefined, which analizar checks before starting.
      abrirMotor: () => (++intentos === 1 ? Promise.reject(new TypeError('Failed to fetch')) : motorReal()),
      guardar: async () => {},
    });
    await estado.analizar();
    expect(estado.instantanea).toMatchObject({ fallo: FALLO_MOTOR, progreso: undefined });
    await estado.analizar();
    expect(estado.instantanea.fallo).toBeUndefined();
    expect(estado.instantanea.resumen).toBeDefined();
    estado.dispose();
  }, 30_000);

  it('stops the engine when the screen is left mid-analysis, and stores nothing', async () => {
    const guardadas: PartidaArchivada[] = [];
    const estado = new EstadoRevision(partida, {
      abrirMotor: motorReal,
      guardar: async (p) => guardadas.push(p),
    });
    estado.suscribir(() => {
      // progreso is undefined outside a run, hence the fallback to 0. Disposing from inside a
      // listener aborts the signal while analizarPartida is still reporting progress.
      if ((estado.instantanea.progreso ?? 0) > 0.2) estado.dispose();
    });
    // Resolves rather than rejects: after an abort the catch block returns quietly, without a
    // fallo or a call to guardar.
    await estado.analizar();
    expect(guardadas).toEqual([]);
    expect(estado.instantanea.resumen).toBeUndefined();
  }, 30_000);

  // The letters the player chose in the settings, in the move list and in the better move alike.
  it.each([
    ['espanola', ['2. Dh5', '2… Cc6', '3. Dxe5+', '3… Cxe5'], 'Ac4'],
    ['internacional', ['2. Qh5', '2… Nc6', '3. Qxe5+', '3… Nxe5'], 'Bc4'],
  ] as const)('writes the moves with the %s letters', (notacion, etiquetas, mejor) => {
    // Stored as analysed: every move the engine's own but the queen given away, where it chose Bc4.
    const evaluaciones = [30, 30, 30, 30, 30, -900, -900].map((cp) => ({ cp }));
    // One entry per position, like evaluaciones, so entry i is the engine's choice before ply i.
    // Entry 4, f1c4, differs from the d-file queen's capture actually played; the last is null
    // because no ply follows.
    const mejores = ['e2e4', 'e7e5', 'd1h5', 'b8c6', 'f1c4', 'c6e5', null];
    const analizada = { ...partida, analisis: { presupuesto: PRESUPUESTO_ANALISIS, evaluaciones, mejores } };
    const estado = new EstadoRevision(analizada, {
      abrirMotor: () => Promise.reject(new Error('no debe abrirse')),
      guardar: async () => {},
      notacion,
    });
    const { jugadas } = estado.instantanea;
    expect(jugadas.slice(2).map((j) => j.etiqueta)).toEqual(etiquetas);
    expect(jugadas[4]).toMatchObject({ calificacion: 'Error grave', mejor });
    estado.dispose();
  });
});
