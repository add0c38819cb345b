/*
 * Checks the text form in which a game is stored, by writing games with `codificarPartida` and
 * reading them back. Four sample games serve as a base: unchanged they must survive the round
 * trip, and altered copies of the online guest's game must be refused with a given error.
 * `decodificarPartida` reads a game to be opened again, whereas `decodificarEntrega` reads an
 * ended online game whose reports are still unsent. The last groups check that these two readers
 * do not accept the same text, and that older stored games lacking some keys still open.
 */
import { describe, expect, test } from 'vitest';
import { NivelJuego } from './nivel.ts';
import {
  codificarPartida,
  decodificarEntrega,
  decodificarPartida,
  type ErrorPartidaGuardada,
  type PartidaGuardada,
} from './partida_guardada.ts';

/**
 * White has used 13 of the 300 seconds that 5 minutes give. `colorUsuario` is left out on purpose,
 * because the test for older stored games expects exactly this object back.
 */
const contraMaquina: PartidaGuardada = {
  parametros: {
    modo: 'maquina',
    nivel: NivelJuego.avanzado,
    conReloj: true,
    minutos: 5,
    jugadorBlancas: 'Tú',
    jugadorNegras: 'Máquina (Avanzado)',
  },
  jugadas: ['e4', 'e5', 'Nf3'],
  segundosBlancas: 287,
  segundosNegras: 300,
  revelacionUsada: true,
  jugadorNegras: 'Máquina (Avanzado)',
  vinculada: false,
  ayudas: false,
};

/**
 * Without a clock both second counts are 0 and `minutos` is absent. The moves must be legal in
 * sequence, since reading replays them: `dxc6` is the en passant capture answering `c5`, and
 * `bxa8=Q` promotes while capturing.
 */
const caraACara: PartidaGuardada = {
  parametros: {
    modo: 'local',
    nivel: NivelJuego.principiante,
    conReloj: false,
    jugadorBlancas: 'Ana «la rápida»',
    jugadorNegras: 'Luis',
  },
  // castling, en passant and a promotion with capture and check, in SAN as the engine writes them
  jugadas: [
    'e4',
    'd5',
    'exd5',
    'c5',
    'dxc6',
    'Nf6',
    'cxb7',
    'Nc6',
    'bxa8=Q',
    'e5',
    'Nf3',
    'Bc5',
    'Be2',
    'O-O',
  ],
  segundosBlancas: 0,
  segundosNegras: 0,
  revelacionUsada: false,
  jugadorNegras: 'Luis',
  vinculada: false,
  ayudas: false,
};

/**
 * This is the base for the refused cases below, so it must itself be valid. The name shown for
 * black differs from the one in the parameters, `Luis` against `Negras`, which proves that both
 * are kept. The queue mixes a move and an end, and its order has to survive too.
 */
const invitadoOnline: PartidaGuardada = {
  parametros: {
    modo: 'local',
    nivel: NivelJuego.normal,
    conReloj: true,
    minutos: 10,
    jugadorBlancas: 'Ana',
    jugadorNegras: 'Negras',
    online: { codigo: 'K7QX2M', esAnfitrion: false },
  },
  jugadas: ['d4', 'Nf6'],
  segundosBlancas: 590,
  segundosNegras: 571,
  revelacionUsada: false,
  jugadorNegras: 'Luis',
  vinculada: true,
  ayudas: false,
  sesion: {
    codigo: 'K7QX2M',
    fase: 'enJuego',
    ultimoOrden: 2,
    pendientes: [
      { tipo: 'jugada', orden: 2, san: 'Nf6', segundosRestantes: 571 },
      { tipo: 'fin', resultado: 'blancas', motivo: 'abandono' },
    ],
  },
};

/**
 * The session's code differs from the one in the parameters, so a reader that took one for the
 * other would fail. `ultimoOrden` is 0 with one move played: the count may lag behind the moves,
 * though a later case shows it may not exceed them.
 */
const anfitrionEsperando: PartidaGuardada = {
  parametros: {
    modo: 'local',
    nivel: NivelJuego.normal,
    conReloj: false,
    jugadorBlancas: 'Ana',
    jugadorNegras: 'Jugador 2',
    online: { codigo: 'ABCDEF', esAnfitrion: true },
  },
  jugadas: ['e4'],
  segundosBlancas: 0,
  segundosNegras: 0,
  revelacionUsada: false,
  jugadorNegras: 'Jugador 2',
  vinculada: false,
  ayudas: false,
  sesion: { codigo: 'ZZZ234', fase: 'esperandoRival', ultimoOrden: 0, pendientes: [] },
};

describe('stored game form', () => {
  test.each([
    ['against the machine with clocks at avanzado, its look used', contraMaquina],
    ['face to face after castling, en passant and promotion', caraACara],
    ['an online guest with a move and a resignation unsent', invitadoOnline],
    ['an online host still waiting, under a new code', anfitrionEsperando],
    [
      'as black against the machine, after a move taken back',
      {
        ...contraMaquina,
        parametros: {
          ...contraMaquina.parametros,
          colorUsuario: 'negras' as const,
          jugadorBlancas: 'Máquina (Avanzado)',
          jugadorNegras: 'Tú',
        },
        jugadorNegras: 'Tú',
        ayudas: true,
      },
    ],
  ])('%s reads back as it was written', (_, partida) => {
    // `toEqual` treats a key holding undefined like a missing one, so optional fields may come
    // back either way.
    expect(decodificarPartida(codificarPartida(partida))).toEqual({ ok: true, partida });
  });

  // Parsing the written text gives the stored keys, which are flatter than `PartidaGuardada`:
  // `modo` and `minutos` stand at the top level and both clocks share the `segundos` list.
  const valido = JSON.parse(codificarPartida(invitadoOnline));
  // A change replaces a whole top-level key. One set to undefined disappears in `JSON.stringify`,
  // which is how the case without a version is made; null stays in the text as null.
  const con = (cambio: Record<string, unknown>) => JSON.stringify({ ...valido, ...cambio });
  // Merges into the valid session, so the other session fields stay correct and only the changed
  // one can cause the refusal.
  const conSesion = (cambio: Record<string, unknown>) => con({ sesion: { ...valido.sesion, ...cambio } });

  // Each row names the error expected as well as the fault, so a row must not trip an earlier
  // check. That is why the row with minutes but no clock also sets the seconds to 0. The clock
  // limit follows from the 10 minutes of the base game: 601 is one second over 600.
  test.each<[string, string | undefined, ErrorPartidaGuardada]>([
    ['nothing stored', undefined, 'formato'],
    ['a write cut short', codificarPartida(contraMaquina).slice(0, 80), 'formato'],
    ['a JSON list', '[1,2]', 'formato'],
    ['JSON null', 'null', 'formato'],
    ['the form of an older version', con({ version: 0 }), 'version'],
    ['the form of a newer version', con({ version: 2 }), 'version'],
    ['no version', con({ version: undefined }), 'version'],
    ['an unknown mode', con({ modo: 'online' }), 'parametros'],
    ['a level name instead of its key', con({ nivel: 'Normal' }), 'parametros'],
    ['a clock without minutes', con({ minutos: null }), 'parametros'],
    ['minutes without a clock', con({ conReloj: false, segundos: [0, 0] }), 'parametros'],
    ['a fraction of a minute', con({ minutos: 2.5 }), 'parametros'],
    ['more minutes than set-up offers', con({ minutos: 61 }), 'parametros'],
    ['an empty name', con({ jugadorBlancas: '  ' }), 'parametros'],
    ['a name that is not text', con({ negrasMostradas: 7 }), 'parametros'],
    ['the reveal as text', con({ revelacionUsada: 'no' }), 'parametros'],
    ['a colour chosen for a game with no machine', con({ colorUsuario: 'negras' }), 'parametros'],
    ['the help as text', con({ ayudas: 'sí' }), 'parametros'],
    ['moves that are not a list', con({ jugadas: 'd4 Nf6' }), 'jugadas'],
    ['an illegal move', con({ jugadas: ['d4', 'd4'] }), 'jugadas'],
    ['a move in another notation', con({ jugadas: ['d2d4'] }), 'jugadas'],
    ['a move that is not text', con({ jugadas: [null] }), 'jugadas'],
    ['a move after mate', con({ jugadas: ['f3', 'e5', 'g4', 'Qh4#', 'a3'] }), 'jugadas'],
    ['an absurd number of moves', con({ jugadas: Array(5000).fill('Nf3') }), 'jugadas'],
    ['a finished game', con({ jugadas: ['f3', 'e5', 'g4', 'Qh4#'] }), 'terminada'],
    ['more seconds than the clock holds', con({ segundos: [601, 500] }), 'relojes'],
    ['negative seconds', con({ segundos: [-1, 500] }), 'relojes'],
    ['seconds as text', con({ segundos: ['590', 571] }), 'relojes'],
    ['one clock only', con({ segundos: [590] }), 'relojes'],
    ['an invalid game code', con({ online: { codigo: 'K7QX2O', esAnfitrion: false } }), 'online'],
    ['an online game against the machine', con({ modo: 'maquina' }), 'online'],
    ['an online game without its session', con({ sesion: null }), 'online'],
    ['a session without an online game', con({ online: null }), 'online'],
    ['a guest not linked', con({ vinculada: false }), 'online'],
    ['an unknown phase', conSesion({ fase: 'jugando' }), 'online'],
    ['more plies counted than played', conSesion({ ultimoOrden: 3 }), 'online'],
    ['a queued request of an unknown kind', conSesion({ pendientes: [{ tipo: 'borrar' }] }), 'online'],
    [
      'a queued end without a reason',
      conSesion({ pendientes: [{ tipo: 'fin', resultado: 'negras' }] }),
      'online',
    ],
    [
      'a queued move with an unknown result',
      conSesion({ pendientes: [{ tipo: 'jugada', orden: 2, san: 'Nf6', resultado: 'gana' }] }),
      'online',
    ],
  ])('%s is refused as %s', (_, texto, error) => {
    expect(decodificarPartida(texto)).toEqual({ ok: false, error });
  });
});

describe('an ended online game with reports unsent', () => {
  // Unlike the helper of the same name above, this one returns a game rather than text, so the
  // result still goes through `codificarPartida`. The moves can be replaced as well, because
  // `ultimoOrden` must fit them.
  const conSesion = (
    sesion: Partial<NonNullable<PartidaGuardada['sesion']>>,
    jugadas = invitadoOnline.jugadas,
  ) =>
    ({
      ...invitadoOnline,
      jugadas,
      sesion: { ...(invitadoOnline.sesion as NonNullable<PartidaGuardada['sesion']>), ...sesion },
    }) satisfies PartidaGuardada;
  // Four plies are played and `ultimoOrden` is 4, so the session agrees with the board. The mating
  // move carries the result itself, with no separate end in the queue.
  const mate = conSesion(
    {
      fase: 'terminada',
      ultimoOrden: 4,
      pendientes: [{ tipo: 'jugada', orden: 4, san: 'Qh4#', resultado: 'negras', motivo: 'jaque_mate' }],
    },
    ['f3', 'e5', 'g4', 'Qh4#'],
  );
  // Keeps the guest's two moves and its queue, which ends in the resignation. The board shows no
  // finished position here, so the phase alone marks the game as ended.
  const rendida = conSesion({ fase: 'terminada' });

  // The two flags are never both true: a game is either delivered or opened again. An ended game
  // with an empty queue is neither, and a game in play is not delivered even though its queue
  // holds requests.
  test.each([
    ['mated, its final move unsent', mate, true, false],
    ['resigned, its end unsent', rendida, true, false],
    ['ended with everything sent', conSesion({ fase: 'terminada', pendientes: [] }), false, false],
    ['still being played', invitadoOnline, false, true],
  ])('%s: sent after a reload %s, opened again %s', (_, partida, seEntrega, seAbre) => {
    const texto = codificarPartida(partida);
    expect(decodificarEntrega(texto)).toEqual(seEntrega ? partida : undefined);
    expect(decodificarPartida(texto).ok).toBe(seAbre);
  });

  test('a broken value is not sent either', () => {
    // The cut leaves broken JSON, which must give undefined instead of throwing.
    expect(decodificarEntrega(codificarPartida(rendida).slice(0, 90))).toBeUndefined();
    expect(decodificarEntrega(undefined)).toBeUndefined();
  });
});

// Both keys are deleted from the stored text to imitate the older form. A missing `ayudas` reads
// as false and a missing `colorUsuario` stays unset.
test('a game kept before colours and help were kept reads as white, with no help used', () => {
  const antigua = JSON.parse(codificarPartida(contraMaquina));
  delete antigua.colorUsuario;
  delete antigua.ayudas;
  expect(decodificarPartida(JSON.stringify(antigua))).toEqual({ ok: true, partida: contraMaquina });
  // Only absence is forgiven: a colour that is present but unknown is still refused.
  const negras = { ...antigua, colorUsuario: 'rojas' };
  expect(decodificarPartida(JSON.stringify(negras))).toEqual({ ok: false, error: 'parametros' });
});
