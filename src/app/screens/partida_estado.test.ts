/*
 * Plays games on the screen's state with no view: taps, presses and answers go in, and the checks
 * read snapshots, the engine's moves and what the simulated user was shown. Time passes only when
 * a test advances it, so the machine's pauses, the clocks and the look at the pieces can be
 * checked right at their limits. Positions that would take many moves to reach are loaded as FEN
 * before the first tap. A test that closes the screen itself opens it with `abrir`; the others go
 * through `abrirYRecordar`, which also registers the state.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  contraMaquina,
  crearUsuario,
  fotogramas,
  usarPantallasAbiertas,
} from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { EstadoPartida } from './partida_estado.ts';

/**
 * `extra` is spread last, so it can replace any default, the names included; the rematch test uses
 * that to describe the swapped players.
 */
const dosJugadores = (extra: Partial<ParametrosPartida> = {}): ParametrosPartida => ({
  modo: ModoJuego.local,
  nivel: NivelJuego.normal,
  conReloj: false,
  jugadorBlancas: 'Ana',
  jugadorNegras: 'Luis',
  ...extra,
});

/**
 * Returns the state with its simulated user and two shortcuts, one to play moves and one to look
 * at the result.
 */
function abrir(parametros: ParametrosPartida, fen?: string) {
  const usuario = crearUsuario();
  const estado = new EstadoPartida(parametros, usuario.interfaz, { fotogramas, aleatorio: () => 0 });
  // A position the engine rejects fails here, not later as a puzzling move.
  if (fen) expect(estado.motor.juego.cargarFen(fen).ok).toBe(true);
  // A tap the state ignores throws nothing, so a move that was not accepted shows up only in the
  // checks that follow.
  const jugar = (...movimientos: string[]) => {
    for (const m of movimientos) {
      estado._onTapCasilla(m.slice(0, 2));
      estado._onTapCasilla(m.slice(2, 4));
    }
  };
  // `ver` takes a new snapshot at each call; a test that compares two moments keeps the earlier
  // result in a variable.
  return { estado, usuario, jugar, ver: () => estado.instantanea() };
}

const recordar = usarPantallasAbiertas();
function abrirYRecordar(parametros: ParametrosPartida, fen?: string) {
  const r = abrir(parametros, fen);
  recordar(r.estado);
  return r;
}

describe('turns', () => {
  // d2 holds one of the user's own pawns, so only the turn can be the reason for refusing it.
  test("a drag during the machine's turn lifts nothing", () => {
    const { estado, jugar } = abrirYRecordar(contraMaquina(NivelJuego.normal));
    jugar('e2e4');
    expect(estado.levantarPieza('d2')).toBe(false);
  });

  test('with two players each side moves in turn and the text names the side to move', () => {
    const { estado, jugar, ver } = abrirYRecordar(dosJugadores());
    expect(ver().textoTurno).toBe('Ana mueve');
    jugar('e2e4');
    expect(estado.motor.jugadas.map((j) => j.san)).toEqual(['e4']);
    expect(ver().textoTurno).toBe('Luis mueve');
    expect(ver().carasEnfrentadas).toBe(true);
    // After e4 it is Black's turn, so tapping a white pawn selects nothing and the taps that
    // follow start from a clean selection.
    estado._onTapCasilla('d2');
    expect(ver().seleccionada).toBeUndefined();
    jugar('e7e5', 'g1f3');
    expect(ver().jugadasAgrupadas).toEqual(['2. Cf3', '1. e4  e5']);
  });
});

describe('promotion', () => {
  test('closing the screen with the dialog open drops the chosen piece and leaves no timer', async () => {
    const { estado, usuario, jugar } = abrir(dosJugadores(), '7k/P7/8/8/8/8/8/K7 w - - 0 1');
    // The pawn reaches the last rank, and the move waits for the choice of piece instead of being
    // played.
    jugar('a7a8');
    estado.dispose();
    // The choice arrives after the screen has closed, and must not reach the board.
    usuario.elegir('q');
    // Advancing by 0 ms lets pending promises run, so a late move would already be visible in the
    // next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(estado.motor.jugadas).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the machine's turn", () => {
  // Counted from the user's move, the pause ends at 350 ms, the announcement at 2350 and the slide
  // at 2750. The checks sit on both sides of these limits.
  test('principiante: a 350 ms pause, the piece selected with its destinations for 2 s, a 400 ms slide', async () => {
    const { estado, jugar, ver } = abrirYRecordar(contraMaquina(NivelJuego.principiante));
    jugar('e2e4');
    expect(ver()).toMatchObject({
      pensando: true,
      interactivo: false,
      textoTurno: 'La máquina está pensando…',
    });
    // Taps during the pause are dropped, not kept for later.
    estado._onTapCasilla('d2');
    expect(ver().seleccionada).toBeUndefined();

    await vi.advanceTimersByTimeAsync(349);
    expect(ver().seleccionada).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const origen = ver().seleccionada;
    // In its first move Black can only start from rank 7 or 8; the pattern leaves the choice of
    // piece open.
    expect(origen).toMatch(/^[a-h][78]$/);
    expect(ver().destinos.length).toBeGreaterThan(0);
    // The highlight of the user's e4 is gone by now, so the announced piece is the only thing
    // marked.
    expect(ver().ultimaHasta).toBeUndefined();

    // This reaches 2349 ms, the last millisecond of the announcement.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ver().seleccionada).toBe(origen);
    expect(ver().traslados).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // As the slide starts, the selection gives way to the last-move marks, and the single entry in
    // `traslados` runs between the same two squares.
    const deslizando = ver();
    expect(deslizando).toMatchObject({ seleccionada: undefined, destinos: [], ultimaDesde: origen });
    expect(deslizando.traslados).toEqual([{ desde: origen, hasta: deslizando.ultimaHasta }]);
    // The engine still holds only the user's move: the machine's is played once the piece has
    // arrived.
    expect(estado.motor.jugadas).toHaveLength(1);

    // 380 ms into a slide of 400 the move is still unplayed. The next 60 ms pass its end with some
    // margin for the last frame.
    await vi.advanceTimersByTimeAsync(380);
    expect(estado.motor.jugadas).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(estado.motor.jugadas).toHaveLength(2);
    expect(ver()).toMatchObject({
      pensando: false,
      traslados: [],
      ultimaDesde: origen,
      textoTurno: 'Tu turno',
    });
    expect(ver().ultimaHasta).toBe(deslizando.ultimaHasta);

    // The user's next move takes over the marks the machine's left.
    jugar('d2d4');
    expect(ver()).toMatchObject({ ultimaDesde: 'd2', ultimaHasta: 'd4' });
  });

  test('normal: only the destination square is announced, for 2 s', async () => {
    const { estado, jugar, ver } = abrirYRecordar(contraMaquina(NivelJuego.normal));
    jugar('e2e4');
    await vi.advanceTimersByTimeAsync(350);
    const anuncio = ver();
    expect(anuncio.seleccionada).toBeUndefined();
    expect(anuncio.ultimaDesde).toBeUndefined();
    // From the starting position every black move lands on rank 5 or 6, so this holds whichever
    // move is chosen.
    expect(anuncio.ultimaHasta).toMatch(/^[a-h][56]$/);
    await vi.advanceTimersByTimeAsync(2000);
    // At 2350 ms the slide begins, and with it the origin square becomes known.
    expect(ver().ultimaDesde).toBeDefined();
    expect(ver().traslados).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(440);
    expect(estado.motor.jugadas).toHaveLength(2);
    // The square announced beforehand must be the one the piece really goes to.
    expect(ver().ultimaHasta).toBe(anuncio.ultimaHasta);
  });

  test('avanzado: the move comes right after the pause, with no announcement or slide, its squares marked once played', async () => {
    const { estado, jugar, ver } = abrirYRecordar(contraMaquina(NivelJuego.avanzado));
    const vistos: { seleccionada?: string; ultimaHasta?: string; traslados: readonly unknown[] }[] = [];
    jugar('e2e4');
    // Subscribed after the user's two taps, so the selection of e2 is not among the snapshots
    // collected.
    estado.suscribir(() => vistos.push(estado.instantanea()));
    await vi.advanceTimersByTimeAsync(349);
    expect(estado.motor.jugadas).toHaveLength(1);
    // With no announcement at this level, the user's own marks stay through the pause.
    expect(ver()).toMatchObject({ ultimaDesde: 'e2', ultimaHasta: 'e4' });
    await vi.advanceTimersByTimeAsync(1);
    expect(estado.motor.jugadas).toHaveLength(2);
    const { desde, hasta } = estado.motor.ultimoMovimiento ?? {};
    expect(ver()).toMatchObject({ pensando: false, ultimaDesde: desde, ultimaHasta: hasta });
    // Looks at every published snapshot, so a selection or slide that flashed up between two
    // checks would be caught.
    expect(vistos.every((v) => v.seleccionada === undefined && v.traslados.length === 0)).toBe(true);
  });

  test('resigning during the announcement: the move is never made and no selection or highlight is left', async () => {
    const { estado, usuario, jugar, ver } = abrirYRecordar(contraMaquina(NivelJuego.principiante));
    jugar('e2e4');
    // 1000 ms falls inside the announcement, which lasts from 350 to 2350.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ver().seleccionada).toBeDefined();
    // Not awaited, because the promise stays pending until the user answers the question checked
    // on the next line.
    void estado._confirmarAbandono();
    expect(usuario.visto.confirmaciones).toEqual(['Se guardará la partida como abandonada.']);
    usuario.responderAbandono(true);
    // This goes to 4000 ms after e2e4, well past the 2750 at which the machine's move would have
    // been on the board.
    await vi.advanceTimersByTimeAsync(3000);
    expect(estado.motor.jugadas).toHaveLength(1);
    expect(ver()).toMatchObject({
      seleccionada: undefined,
      destinos: [],
      ultimaDesde: undefined,
      ultimaHasta: undefined,
      traslados: [],
      pensando: false,
      textoTurno: 'Partida terminada',
    });
    expect(usuario.visto.finales).toEqual([
      {
        titulo: 'Partida abandonada',
        mensaje: 'Uno de los jugadores se ha rendido.',
        acciones: ['Salir', 'Revancha'],
      },
    ]);
  });

  // The three times fall one in each phase: 100 is before 350, 1000 before 2350 and 2500 before
  // 2750.
  test.each([
    ['the pause', 100],
    ['the announcement', 1000],
    ['the slide', 2500],
  ])('closing the screen during %s leaves no timers and makes no move', async (_fase, ms) => {
    const { estado, jugar } = abrir(contraMaquina(NivelJuego.principiante));
    // Watches for errors written to the console when the interrupted turn wakes up on a closed
    // screen.
    const errores = vi.spyOn(console, 'error');
    jugar('e2e4');
    await vi.advanceTimersByTimeAsync(ms);
    estado.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for the rest of the turn from any of the three phases, so a move that survived
    // the closing would be played by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(estado.motor.jugadas).toHaveLength(1);
    expect(errores).not.toHaveBeenCalled();
  });
});

describe('clocks', () => {
  // The user's clock goes from 300 to 290 in ten seconds, holds there while the machine thinks and
  // slides, and loses 3 more once the turn is back.
  test("only the side to move's clock runs, and it stops during the machine's turn", async () => {
    const { jugar, ver } = abrirYRecordar(contraMaquina(NivelJuego.normal, { conReloj: true, minutos: 5 }));
    expect(ver()).toMatchObject({ segundosBlancas: 300, segundosNegras: 300 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ver()).toMatchObject({ segundosBlancas: 290, segundosNegras: 300 });
    jugar('e2e4');
    // 2350 ms for the pause and the announcement, then 440 for the 400 ms slide and a little
    // margin.
    await vi.advanceTimersByTimeAsync(2350 + 440);
    expect(ver()).toMatchObject({ pensando: false, segundosBlancas: 290, segundosNegras: 300 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(ver()).toMatchObject({ segundosBlancas: 287, segundosNegras: 300 });
  });

  // The promotion is not complete until a piece is chosen, so it is still White's turn: 5 s leave
  // 55 on that clock and Black's keeps its 60.
  test("the mover's clock runs on with the promotion dialog open", async () => {
    const { jugar, ver } = abrirYRecordar(
      dosJugadores({ conReloj: true, minutos: 1 }),
      '7k/P7/8/8/8/8/8/K7 w - - 0 1',
    );
    jugar('a7a8');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ver()).toMatchObject({ segundosBlancas: 55, segundosNegras: 60 });
  });

  test('a flag at zero ends the game on time and stops the clocks', async () => {
    const { estado, usuario, jugar, ver } = abrirYRecordar(dosJugadores({ conReloj: true, minutos: 1 }));
    // Played before any time passes, so White keeps all 60 seconds and Black's minute is the one
    // that runs out.
    jugar('e2e4');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(usuario.visto.finales).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ver()).toMatchObject({ segundosBlancas: 60, segundosNegras: 0, partidaTerminada: true });
    expect(usuario.visto.finales).toEqual([
      { titulo: 'Ana gana', mensaje: 'Se acabó el tiempo.', acciones: ['Salir', 'Revancha'] },
    ]);
    // The end must stop the clock's own timer too, not just freeze the numbers shown.
    expect(vi.getTimerCount()).toBe(0);
    estado._onTapCasilla('d2');
    expect(ver().seleccionada).toBeUndefined();

    // Across the table the rematch gives each player the other colour.
    usuario.pulsar('Revancha');
    // The clock and its minutes carry over to the rematch; only the two names change places.
    expect(usuario.visto.revanchas).toEqual([
      dosJugadores({ conReloj: true, minutos: 1, jugadorBlancas: 'Luis', jugadorNegras: 'Ana' }),
    ]);
    usuario.pulsar('Salir');
    expect(usuario.visto.salidas).toBe(1);
  });
});

describe('reveal at avanzado', () => {
  // The first look ends when the finger lifts, the second when its 5 s run out with the finger
  // still down.
  test('once per move, while the finger is held and for 5 s at most', async () => {
    const { estado, jugar, ver } = abrirYRecordar(dosJugadores({ nivel: NivelJuego.avanzado }));
    expect(ver().piezasVisibles).toBe(false);
    estado._empezarRevelado();
    expect(ver().piezasVisibles).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    estado._terminarRevelado();
    expect(ver().piezasVisibles).toBe(false);
    // Lifting the finger after 2 s spends the whole look: the 3 s left over cannot be used before
    // the next move.
    estado._empezarRevelado();
    expect(ver().piezasVisibles).toBe(false);

    jugar('e2e4');
    estado._empezarRevelado();
    expect(ver().piezasVisibles).toBe(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(ver().piezasVisibles).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ver().piezasVisibles).toBe(false);
    // Lifting the finger after the time limit has already hidden the pieces must change nothing.
    estado._terminarRevelado();
    expect(ver().piezasVisibles).toBe(false);
  });

  test("during the machine's turn nothing is revealed and the reveal stays available", async () => {
    const { estado, jugar, ver } = abrirYRecordar(contraMaquina(NivelJuego.avanzado));
    jugar('e2e4');
    // This press comes while the machine is to move. It must neither show the pieces nor use up
    // the look that the press after 350 ms relies on.
    estado._empezarRevelado();
    expect(ver().piezasVisibles).toBe(false);
    await vi.advanceTimersByTimeAsync(350);
    estado._empezarRevelado();
    expect(ver().piezasVisibles).toBe(true);
  });

  test('a line says how to look, changes once looked, and comes back with the next move', () => {
    const { estado, jugar, ver } = abrirYRecordar(dosJugadores({ nivel: NivelJuego.avanzado }));
    const comoMirar = 'Mantén pulsado el tablero para ver las piezas (una vez por jugada)';
    expect(ver().textoRevelado).toBe(comoMirar);
    estado._empezarRevelado();
    // The text changes as soon as the look begins, not when it ends.
    expect(ver().textoRevelado).toBe('Ya has visto las piezas en esta jugada');
    estado._terminarRevelado();
    expect(ver().textoRevelado).toBe('Ya has visto las piezas en esta jugada');
    jugar('e2e4');
    expect(ver().textoRevelado).toBe(comoMirar);
    // The queen's move to h5 is mate, and with the game over there is nothing left to explain.
    jugar('f7f6', 'd2d4', 'g7g5', 'd1h5');
    expect(ver().textoRevelado).toBeUndefined();
  });

  test('once the game is over the final position is shown, so the end can be seen', () => {
    const { jugar, ver } = abrirYRecordar(dosJugadores({ nivel: NivelJuego.avanzado }));
    jugar('e2e4', 'f7f6', 'd2d4', 'g7g5');
    // One move before the mate the pieces are still hidden, so it is the end that shows them.
    expect(ver().piezasVisibles).toBe(false);
    jugar('d1h5');
    expect(ver().piezasVisibles).toBe(true);
  });

  test('at the other levels the pieces are always shown', () => {
    const { ver } = abrirYRecordar(contraMaquina(NivelJuego.normal));
    expect(ver().piezasVisibles).toBe(true);
    expect(ver().textoRevelado).toBeUndefined();
  });
});

describe('end of the game', () => {
  // Some rows rest on counting. The knights' moves bring back the starting position after 4 and 8
  // plies, its third appearance. The fifty-move row begins with 99 half-moves on the counter, and
  // a quiet rook move makes 100. In the material row the bishop takes the last pawn, leaving it
  // and the two kings.
  test.each([
    [
      'checkmate on one device',
      dosJugadores(),
      undefined,
      ['f2f3', 'e7e5', 'g2g4', 'd8h4'],
      'Luis gana',
      'Por jaque mate.',
    ],
    [
      'the user mates the machine',
      contraMaquina(NivelJuego.normal),
      '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1',
      ['a1a8'],
      'Has ganado',
      'Por jaque mate.',
    ],
    [
      'stalemate',
      dosJugadores(),
      '7k/8/8/6Q1/8/8/8/6K1 w - - 0 1',
      ['g5g6'],
      'Tablas',
      'Rey ahogado: tablas.',
    ],
    [
      'threefold repetition',
      dosJugadores(),
      undefined,
      ['g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1', 'f6g8'],
      'Tablas',
      'Triple repetición de posición: tablas.',
    ],
    [
      'insufficient material',
      dosJugadores(),
      '7k/8/8/8/8/8/1p6/B5K1 w - - 0 1',
      ['a1b2'],
      'Tablas',
      'Material insuficiente para dar mate: tablas.',
    ],
    ['fifty-move rule', dosJugadores(), '7k/8/8/8/8/8/R7/6K1 w - - 99 60', ['a2a3'], 'Tablas', ''],
  ])('%s', async (_nombre, parametros, fen, movimientos, titulo, mensaje) => {
    const { estado, usuario, jugar, ver } = abrirYRecordar(parametros, fen);
    jugar(...movimientos);
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also proves that the end was shown once and not twice.
    expect(usuario.visto.finales).toEqual([{ titulo, mensaje, acciones: ['Salir', 'Revancha'] }]);
    // The check notice is off even in the rows that end in mate, where the king is in check.
    expect(ver()).toMatchObject({
      partidaTerminada: true,
      pensando: false,
      interactivo: false,
      avisoJaque: false,
    });
    // In the row against the machine this also shows that it does not try to answer the mate.
    expect(estado.motor.jugadas).toHaveLength(movimientos.length);
  });

  // With pawns on f3 and g4 the black queen mates from h4, and the machine has to find that move.
  // The title then uses its name, while a user who beats it reads 'Has ganado'.
  test("the machine that mates wins under Black's name", async () => {
    const { usuario, jugar } = abrirYRecordar(
      contraMaquina(NivelJuego.normal),
      'rnbqkbnr/pppp1ppp/8/4p3/8/5P2/PPPPP1PP/RNBQKBNR w KQkq - 0 2',
    );
    jugar('g2g4');
    await vi.advanceTimersByTimeAsync(2350 + 440);
    expect(usuario.visto.finales).toEqual([
      { titulo: 'Máquina (Normal) gana', mensaje: 'Por jaque mate.', acciones: ['Salir', 'Revancha'] },
    ]);
  });

  test('cancelling the resignation changes nothing and the clock runs on', async () => {
    const { estado, usuario, ver } = abrirYRecordar(dosJugadores({ conReloj: true, minutos: 1 }));
    void estado._confirmarAbandono();
    usuario.responderAbandono(false);
    // The answer was given with no time passing, so the 2 s counted here come after it: 60 becomes
    // 58.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ver()).toMatchObject({ partidaTerminada: false, segundosBlancas: 58 });
    expect(usuario.visto.finales).toEqual([]);
  });

  test('the check notice shows after a check and goes with the reply', () => {
    const { jugar, ver } = abrirYRecordar(dosJugadores());
    // With the f7 pawn gone, the queen on h5 looks straight at the king on e8; g7g6 then blocks
    // the line.
    jugar('e2e4', 'f7f6', 'd1h5');
    expect(ver().avisoJaque).toBe(true);
    jugar('g7g6');
    expect(ver().avisoJaque).toBe(false);
  });
});

describe('what the screen reader hears', () => {
  // At avanzado the sentence names the side and the squares but not the piece, since the pieces
  // are hidden from the player there. The patterns accept any first move by Black.
  test.each([
    [NivelJuego.normal, 'Peón blanco de e2 a e4', /^(Peón|Caballo) negro de [a-h][78] a [a-h][56]$/],
    [NivelJuego.avanzado, 'Las blancas juegan de e2 a e4', /^Las negras juegan de [a-h][78] a [a-h][56]$/],
  ])("in %o every move, the machine's included, as it is made", async (nivel, delUsuario, deLaMaquina) => {
    const { estado, jugar, ver } = abrirYRecordar(contraMaquina(nivel));
    expect(ver().anuncio).toBe('');
    jugar('e2e4');
    expect(ver().anuncio).toBe(delUsuario);
    // One millisecond before the pause ends, the user's move must still be the last thing said.
    await vi.advanceTimersByTimeAsync(349);
    expect(ver().anuncio).toBe(delUsuario);
    // This totals 2799 ms, past the slide's end at 2750 in normal; at avanzado the move was
    // already played at 350.
    await vi.advanceTimersByTimeAsync(2450);
    expect(estado.motor.jugadas).toHaveLength(2);
    expect(ver().anuncio).toMatch(deLaMaquina);
  });

  test('the end is said after the last move, and a resignation without a move', async () => {
    const mate = abrirYRecordar(dosJugadores());
    mate.jugar('f2f3', 'e7e5', 'g2g4', 'd8h4');
    // Move and result form one text, so the result does not replace the mating move before it is
    // read.
    expect(mate.ver().anuncio).toBe('Dama negra de d8 a h4, jaque mate. Luis gana. Por jaque mate.');

    const rendida = abrirYRecordar(dosJugadores());
    const hecho = rendida.estado._confirmarAbandono();
    rendida.usuario.responderAbandono(true);
    // The resignation finishes only after the answer, so its promise is awaited before reading the
    // announcement.
    await hecho;
    // No move was made, so the end stands alone with no move in front of it.
    expect(rendida.ver().anuncio).toBe('Partida abandonada. Uno de los jugadores se ha rendido.');
  });
});
