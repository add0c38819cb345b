// The engine the app ships, driven through the same UCI protocol the review's Web Worker speaks.
import { afterEach, describe, expect, it } from 'vitest';
import { abrirMotorNode } from '../../../pruebas/motor_node.ts';
import type { CanalMotor } from '../plataforma/canal_motor.ts';
import { AnalisisCancelado, analizarPartida, leerPuntuacion } from './analisis_partida.ts';
import { calificar } from './calificacion.ts';

/**
 * Held outside the tests so that the engine is closed after a failed test too; each test that
 * needs one opens its own.
 */
let canal: CanalMotor | undefined;
afterEach(() => canal?.cerrar());

describe('the engine through the worker protocol', () => {
  it('finds a mate in two for black and names its first move', async () => {
    canal = abrirMotorNode();
    // Three moves give four positions. The mate is in 2 before Rg1+, then in 1 both before Kxg1
    // and before Rxf1#. The last board is already mate, so it is judged without a search: mate 0,
    // and null as its best move.
    const analisis = await analizarPartida(canal, {
      fenInicial: '6k1/pp4p1/2p5/2bp4/8/P5Pb/1P3rrP/2BRRN1K b - - 0 1',
      jugadas: ['Rg1+', 'Kxg1', 'Rxf1#'],
    });
    expect(analisis.evaluaciones).toEqual([
      { mate: 2, gana: 'b' },
      { mate: 1, gana: 'b' },
      { mate: 1, gana: 'b' },
      { mate: 0, gana: 'b' },
    ]);
    expect(analisis.mejores).toEqual(['g2g1', 'h1g1', 'f2f1', null]);
  }, 30_000);

  it('grades a hanging queen as a blunder and offers another move', async () => {
    canal = abrirMotorNode();
    const progreso: number[] = [];
    const jugadas = ['e4', 'e5', 'Qh5', 'Nc6', 'Qxe5+', 'Nxe5'];
    const analisis = await analizarPartida(
      canal,
      { jugadas },
      { alProgreso: (hechas) => progreso.push(hechas) },
    );
    // Six moves make seven positions, and the call with 0 before the first search adds the eighth
    // number.
    expect(progreso).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Evaluation i belongs to the board before move i, counted from 0, so 4 and 5 stand on either
    // side of Qxe5+.
    const [antes, despues] = [analisis.evaluaciones[4], analisis.evaluaciones[5]];
    expect(antes && despues && calificar(antes, despues, 'w')).toBe('Error grave');
    expect(analisis.mejores[4]).not.toBe('h5e5');
    // no other move of the game is a blunder
    for (const i of [0, 1, 2, 3]) {
      const [a, d] = [analisis.evaluaciones[i], analisis.evaluaciones[i + 1]];
      expect(a && d && calificar(a, d, i % 2 === 0 ? 'w' : 'b')).not.toBe('Error grave');
    }
  }, 30_000);

  it('stops when cancelled and gives no review', async () => {
    canal = abrirMotorNode();
    const control = new AbortController();
    const jugadas = ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6'];
    const promesa = analizarPartida(
      canal,
      { jugadas },
      {
        senal: control.signal,
        // The abort falls between two searches, so the next wait finds the signal already aborted
        // and rejects before sending its "go".
        alProgreso: (hechas) => hechas === 2 && control.abort(),
      },
    );
    await expect(promesa).rejects.toBeInstanceOf(AnalisisCancelado);
  }, 30_000);
});

describe('reading the engine’s scores', () => {
  // Scores arrive from the side to move and leave from white's: cp 34 with black to move becomes
  // -34, and mate -2 with black to move means white wins. Bounds and second lines give nothing.
  it.each([
    ['info depth 12 seldepth 18 multipv 1 score cp 34 nodes 1 pv e2e4', 'w', { cp: 34 }],
    ['info depth 12 seldepth 18 multipv 1 score cp 34 nodes 1 pv e7e5', 'b', { cp: -34 }],
    ['info depth 9 score mate 3 nodes 5 pv a1a8', 'w', { mate: 3, gana: 'w' }],
    ['info depth 9 score mate -2 nodes 5 pv a1a8', 'w', { mate: 2, gana: 'b' }],
    ['info depth 9 score mate -2 nodes 5 pv a1a8', 'b', { mate: 2, gana: 'w' }],
    ['info depth 9 score cp 50 lowerbound nodes 5', 'w', undefined],
    ['info depth 9 multipv 2 score cp 50 nodes 5', 'w', undefined],
    ['info string NNUE evaluation using nn.nnue', 'w', undefined],
  ] as const)('%s (%s to move)', (linea, turno, evaluacion) => {
    expect(leerPuntuacion(linea, turno)).toEqual(evaluacion);
  });
});

describe('an engine that dies', () => {
  it('fails the review instead of waiting for ever', async () => {
    canal = abrirMotorNode();
    const jugadas = ['e4', 'e5', 'Nf3', 'Nc6'];
    const abierto = canal;
    // The channel closes after the first position. The review can only fail with this message if
    // the loss reaches its listener as a line while an answer is awaited.
    const promesa = analizarPartida(
      abierto,
      { jugadas },
      { alProgreso: (hechas) => hechas === 1 && abierto.cerrar() },
    );
    await expect(promesa).rejects.toThrow('el motor se ha detenido');
  }, 30_000);
});
