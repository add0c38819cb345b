// The store's contract, called directly on both stores: every change is a compare-and-set on the
// game's row, so a ply out of turn, a ply on a game not in play, an end from the wrong state or a
// second guest changes nothing and answers false. The game service relies on exactly that to stay
// right when two requests or two server instances race.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { almacenesDePrueba } from '../../pruebas/almacenes.ts';
import type { Fin, JugadaNueva, Repositorio } from './repositorio.ts';

/**
 * A fixed time passed into every store call that takes one, so the tests can compare stored
 * timestamps exactly; later moments are written as offsets, such as AHORA + 1_000.
 */
const AHORA = 1_800_000_000_000;
const DISPOSITIVO_ANFITRION = 'a'.repeat(64);
const DISPOSITIVO_INVITADO = 'b'.repeat(64);
const DIRECCION = 'd'.repeat(64);
const ABANDONO: Fin = { resultado: 'negras', motivo: 'abandono' };

/**
 * A ply of an untimed game, so both clocks are null. The base stays at ply 0 with no FEN whatever
 * the order, which is enough here because these tests compare moves as text and never replay them.
 */
const jugada = (orden: number, san: string): JugadaNueva => ({
  orden,
  san,
  segundosRestantes: null,
  relojes: { blancas: null, negras: null, compensadoBlancas: 0, compensadoNegras: 0 },
  base: { fen: null, jugadas: 0, claves: null },
});

/**
 * 'terminada' was in play and then ended by ABANDONO with no ply stored; 'retirada' ended while
 * still waiting, with null result and reason.
 */
type Preparacion = 'esperando' | 'jugando' | 'tras 1.e4' | 'terminada' | 'retirada';

// The whole block runs once per store. Its tests share one open repository, so they stay
// independent only because each creates its own game. Where a store is not available, the hooks
// return early and runIf skips the tests.
describe.each(almacenesDePrueba())('store contract on %s', (_nombre, almacenes, disponible) => {
  let repositorio: Repositorio;
  let codigos = 0;

  beforeAll(async () => {
    if (!disponible) return;
    await almacenes.preparar();
    repositorio = await almacenes.abrir();
  }, 60_000);

  afterAll(async () => {
    if (!disponible) return;
    // The repository is closed before the resources beneath it are released.
    await repositorio.cerrar();
    await almacenes.liberar();
  });

  /** A game of its own in the given state; gives its id and code. */
  async function partida(preparacion: Preparacion) {
    // The counter is written as two base-32 digits: game 31 gets REPO2Z and game 32 gets REPO32.
    // The first digit must be read before the second increments the counter. Codes stay well
    // formed and distinct for 1024 games per store; after that the first index runs off the
    // alphabet.
    const codigo = `REPO${'23456789ABCDEFGHJKLMNPQRSTUVWXYZ'[Math.floor(codigos / 32)]}${'23456789ABCDEFGHJKLMNPQRSTUVWXYZ'[codigos++ % 32]}`;
    const nueva = {
      codigo,
      nivel: 'normal',
      conTiempo: false,
      minutos: null,
      anfitrion: DISPOSITIVO_ANFITRION,
      direccionAnfitrion: DIRECCION,
      jugadorBlancas: 'Ana',
    };
    expect(await repositorio.crear(nueva, AHORA)).toBe(true);
    // The cast holds because the line above has just checked that the game was created.
    const id = (await repositorio.leer(codigo))?.id as number;
    if (preparacion === 'retirada')
      expect(await repositorio.terminar(id, 'esperando', 0, { resultado: null, motivo: null }, AHORA)).toBe(
        true,
      );
    if (preparacion === 'esperando' || preparacion === 'retirada') return { id, codigo };
    // The fifth argument is when white's turn begins at the latest, ten seconds after the join.
    // The arrancarReloj cases below depend on that value.
    expect(
      await repositorio.sentarInvitado(id, DISPOSITIVO_INVITADO, 'Luis', AHORA, AHORA + 10_000, DIRECCION),
    ).toBe(true);
    if (preparacion === 'tras 1.e4')
      expect(await repositorio.anotarMovimiento(id, jugada(1, 'e4'), undefined, AHORA)).toBe(true);
    // Ended at ply 0, so a later refusal on this game comes from its state and not from a wrong
    // ply count.
    if (preparacion === 'terminada')
      expect(await repositorio.terminar(id, 'jugando', 0, ABANDONO, AHORA)).toBe(true);
    return { id, codigo };
  }

  /** Everything the store holds about a game, to show that a refused change left it untouched. */
  async function todo(id: number, codigo: string) {
    // Reading from 0 gives every stored move, since plies are numbered from 1.
    return { partida: await repositorio.leer(codigo), movimientos: await repositorio.movimientos(id, 0) };
  }

  test.runIf(disponible).each([
    // state of the game, ply offered, end offered, stored?
    ['the first ply of a game in play', 'jugando', jugada(1, 'e4'), undefined, true],
    ['the ply after the stored ones', 'tras 1.e4', jugada(2, 'e5'), undefined, true],
    [
      'una jugada que termina la partida',
      'tras 1.e4',
      jugada(2, 'e5'),
      { resultado: 'tablas', motivo: 'tablas' },
      true,
    ],
    ['a ply already stored', 'tras 1.e4', jugada(1, 'd4'), undefined, false],
    ['a ply that skips one', 'tras 1.e4', jugada(3, 'Nf3'), undefined, false],
    ['a ply in a game waiting for a rival', 'esperando', jugada(1, 'e4'), undefined, false],
    ['a ply in an ended game', 'terminada', jugada(1, 'e4'), undefined, false],
    ['a ply in a withdrawn game', 'retirada', jugada(1, 'e4'), undefined, false],
  ] as const)('anotarMovimiento: %s', async (_caso, preparacion, movimiento, fin, guardada) => {
    const { id, codigo } = await partida(preparacion);
    const antes = await todo(id, codigo);
    expect(await repositorio.anotarMovimiento(id, movimiento, fin, AHORA + 1_000)).toBe(guardada);
    const despues = await todo(id, codigo);
    // Comparing the whole row and the move list also catches a partial write, such as a move
    // inserted although the update of the game was refused.
    if (!guardada) {
      expect(despues).toEqual(antes);
      return;
    }
    expect(despues.movimientos).toEqual([
      ...antes.movimientos,
      { orden: movimiento.orden, san: movimiento.san, segundosRestantes: null },
    ]);
    // The ply count follows the order of the stored ply, and the next turn starts at the time
    // passed in, even when the same call also ends the game.
    expect(despues.partida).toMatchObject({
      jugadas: movimiento.orden,
      estado: fin ? 'terminada' : 'jugando',
      resultado: fin?.resultado ?? null,
      motivo: fin?.motivo ?? null,
      turnoDesde: AHORA + 1_000,
    });
  });

  // Each refused row is wrong in one respect only, either the state or the ply count, so both
  // conditions are tested separately. An end decided at ply 0 must fail once 1.e4 is stored,
  // because it was judged on an older position.
  test.runIf(disponible).each([
    // state of the game, the state and ply count the end is offered from, ended?
    ['a game in play, from «jugando»', 'tras 1.e4', 'jugando', 1, true],
    ['a waiting game, from «esperando»', 'esperando', 'esperando', 0, true],
    ['a game in play, from «esperando»', 'tras 1.e4', 'esperando', 1, false],
    ['a game in play, from a ply before the stored one', 'tras 1.e4', 'jugando', 0, false],
    ['a waiting game, from «jugando»', 'esperando', 'jugando', 0, false],
    ['an ended game, from «jugando»', 'terminada', 'jugando', 0, false],
  ] as const)('terminar: %s', async (_caso, preparacion, desde, jugadas, terminada) => {
    const { id, codigo } = await partida(preparacion);
    const antes = await todo(id, codigo);
    const fin = { resultado: 'blancas', motivo: 'tiempo' } as const;
    expect(await repositorio.terminar(id, desde, jugadas, fin, AHORA + 1_000)).toBe(terminada);
    const despues = await todo(id, codigo);
    if (terminada) expect(despues.partida).toMatchObject({ estado: 'terminada', ...fin });
    else expect(despues).toEqual(antes);
    // Ending a game adds or removes no moves, whether the end was accepted or refused.
    expect(despues.movimientos).toEqual(antes.movimientos);
  });

  // The guest offered here differs from the one partida seats, so the row already in play would
  // show a replaced rival.
  test.runIf(disponible).each([
    ['a game waiting for a rival', 'esperando', true],
    ['a game that already has a rival', 'jugando', false],
    ['a withdrawn game', 'retirada', false],
  ] as const)('sentarInvitado: %s', async (_caso, preparacion, sentado) => {
    const { id, codigo } = await partida(preparacion);
    const antes = await todo(id, codigo);
    expect(
      await repositorio.sentarInvitado(id, 'c'.repeat(64), 'Eva', AHORA + 1_000, AHORA + 11_000, DIRECCION),
    ).toBe(sentado);
    const despues = await todo(id, codigo);
    if (sentado) {
      // The two times are passed one after the other, and their different offsets would reveal a
      // swap: the guest was seen at the join, while the turn starts ten seconds later.
      expect(despues.partida).toMatchObject({
        estado: 'jugando',
        invitado: 'c'.repeat(64),
        jugadorNegras: 'Eva',
        vistoInvitado: AHORA + 1_000,
        turnoDesde: AHORA + 11_000,
      });
    } else expect(despues).toEqual(antes);
  });

  // The start can only be brought forward. A joined game begins at AHORA + 10_000, so AHORA +
  // 1_000 is accepted, while the equal time changes nothing and answers false.
  test.runIf(disponible).each([
    // state of the game, when the clock is asked to start (white's turn begins at AHORA + 10 s), started?
    ['a game just joined', 'jugando', AHORA + 1_000, true],
    ['a game just joined, past the latest start', 'jugando', AHORA + 10_000, false],
    ['a game after its first ply', 'tras 1.e4', AHORA + 1_000, false],
    ['a waiting game', 'esperando', AHORA + 1_000, false],
    ['an ended game', 'terminada', AHORA + 1_000, false],
  ] as const)('arrancarReloj: %s', async (_caso, preparacion, cuando, arrancado) => {
    const { id, codigo } = await partida(preparacion);
    const antes = await todo(id, codigo);
    expect(await repositorio.arrancarReloj(id, cuando)).toBe(arrancado);
    const despues = await todo(id, codigo);
    if (arrancado) expect(despues.partida?.turnoDesde).toBe(cuando);
    else expect(despues).toEqual(antes);
  });

  test.runIf(disponible)('creating with a code in use leaves the game holding it untouched', async () => {
    const { id, codigo } = await partida('tras 1.e4');
    const antes = await todo(id, codigo);
    // The level, clock, host and name all differ from the existing game, so any overwritten field
    // would show in the comparison.
    const otra = {
      codigo,
      nivel: 'avanzado',
      conTiempo: true,
      minutos: 5,
      anfitrion: 'd'.repeat(64),
      direccionAnfitrion: DIRECCION,
      jugadorBlancas: 'Eva',
    };
    expect(await repositorio.crear(otra, AHORA + 1_000)).toBe(false);
    expect(await todo(id, codigo)).toEqual(antes);
  });

  test.runIf(disponible)('of ten moves with the same number at once only one is stored', async () => {
    const { id, codigo } = await partida('tras 1.e4');
    const sans = ['e5', 'd5', 'c5', 'Nf6', 'Nc6', 'a6', 'b6', 'g6', 'h6', 'f5'];
    const guardadas = await Promise.all(
      sans.map((san) => repositorio.anotarMovimiento(id, jugada(2, san), undefined, AHORA)),
    );
    // Filtering keeps only the true answers, so this fails both when no move wins and when two do.
    expect(guardadas.filter(Boolean)).toEqual([true]);
    const { partida: fila, movimientos } = await todo(id, codigo);
    // Promise.all keeps the order of the calls, so the index of the true answer picks the winning
    // move: if the third call wins, the game must hold e4 and c5.
    expect([fila?.jugadas, movimientos.map((m) => m.san)]).toEqual([
      2,
      ['e4', sans[guardadas.indexOf(true)]],
    ]);
  });

  test.runIf(disponible)('movimientos gives the moves after «desde», in order', async () => {
    const { id } = await partida('jugando');
    // The plies are stored one by one, since each is accepted only when the one before it is
    // already there.
    for (const [i, san] of ['e4', 'e5', 'Nf3', 'Nc6'].entries()) {
      expect(await repositorio.anotarMovimiento(id, jugada(i + 1, san), undefined, AHORA)).toBe(true);
    }
    // The bound is exclusive: with four plies stored, 2 gives plies 3 and 4, and 4 gives an empty
    // list.
    expect((await repositorio.movimientos(id, 2)).map((m) => [m.orden, m.san])).toEqual([
      [3, 'Nf3'],
      [4, 'Nc6'],
    ]);
    expect(await repositorio.movimientos(id, 4)).toEqual([]);
  });
});
