// The game screen's words for each kind of game and moment.
import { describe, expect, test } from 'vitest';
import {
  agruparJugadas,
  anuncio,
  type Jugadores,
  mensajeFin,
  type SituacionTurno,
  textoRevelado,
  textoTurno,
  tituloFin,
} from './partida_textos.ts';

/**
 * With no flag true and no rivalMueve, textoTurno falls past all its checks to 'Tu turno'; the
 * other rows spread this object and override only what their case needs.
 */
const jugando: SituacionTurno = {
  terminada: false,
  pensando: false,
  turnoBlancas: true,
  carasEnfrentadas: false,
};
/**
 * Without usuarioBlancas, neither the === true nor the === false test in tituloFin matches, so a
 * winner is named rather than addressed as the user.
 */
const caraACara: Jugadores = { blancas: 'Ana', negras: 'Luis' };
const usuarioBlancas: Jugadores = { blancas: 'Tú', negras: 'Máquina (Normal)', usuarioBlancas: true };
/**
 * Setting false differs from leaving the field out: it makes the user Black, so a 'negras' result
 * reads 'Has ganado'.
 */
const usuarioNegras: Jugadores = { blancas: 'Máquina (Normal)', negras: 'Tú', usuarioBlancas: false };

// The last row pins the order of the checks: rivalMueve is set as well, but terminada is tested
// first.
test.each([
  ['the user to move', jugando, 'Tu turno'],
  ['the machine thinking', { ...jugando, turnoBlancas: false, pensando: true }, 'La máquina está pensando…'],
  ['face to face, white', { ...jugando, carasEnfrentadas: true }, 'Ana mueve'],
  ['face to face, black', { ...jugando, carasEnfrentadas: true, turnoBlancas: false }, 'Luis mueve'],
  ["linked, the rival's move", { ...jugando, rivalMueve: 'Luis' }, 'Turno de Luis…'],
  ['over, whoever was to move', { ...jugando, terminada: true, rivalMueve: 'Luis' }, 'Partida terminada'],
])('the turn line: %s', (_caso, situacion, texto) => {
  expect(textoTurno(situacion, caraACara)).toBe(texto);
});

// On 'abandono' the message names the side opposite the result: 'blancas' won, so Luis resigned.
// With 'abandonada' there is no winner to work back from, so nobody is named. A missing reason
// gives an empty string, not undefined.
test.each([
  // players, result, reason, title, message
  [usuarioBlancas, 'blancas', 'jaque_mate', 'Has ganado', 'Por jaque mate.'],
  [usuarioBlancas, 'negras', 'tiempo', 'Máquina (Normal) gana', 'Se acabó el tiempo.'],
  [usuarioNegras, 'negras', 'jaque_mate', 'Has ganado', 'Por jaque mate.'],
  [usuarioNegras, 'blancas', 'abandono', 'Máquina (Normal) gana', 'Tú se ha rendido.'],
  [caraACara, 'blancas', 'abandono', 'Ana gana', 'Luis se ha rendido.'],
  [caraACara, 'negras', 'abandono', 'Luis gana', 'Ana se ha rendido.'],
  [caraACara, 'abandonada', 'abandono', 'Partida abandonada', 'Uno de los jugadores se ha rendido.'],
  [caraACara, 'tablas', 'ahogado', 'Tablas', 'Rey ahogado: tablas.'],
  [caraACara, 'tablas', undefined, 'Tablas', ''],
] as const)('the end: %o, %s by %s', (jugadores, resultado, motivo, titulo, mensaje) => {
  expect([tituloFin(resultado, jugadores), mensajeFin(resultado, motivo, jugadores)]).toEqual([
    titulo,
    mensaje,
  ]);
});

describe('what is said beside the board', () => {
  test('the look at the pieces: before and after it is taken', () => {
    expect([textoRevelado(false), textoRevelado(true)]).toEqual([
      'Mantén pulsado el tablero para ver las piezas (una vez por jugada)',
      'Ya has visto las piezas en esta jugada',
    ]);
  });

  // Absent parts are filtered out before joining, so no stray separator remains. The move arrives
  // without a full stop and gets one from the '. ' between the parts; the end brings its own.
  test.each([
    [undefined, undefined, ''],
    ['Peón blanco de e2 a e4', undefined, 'Peón blanco de e2 a e4'],
    [
      'Dama negra de d8 a h4, jaque mate',
      'Luis gana. Por jaque mate.',
      'Dama negra de d8 a h4, jaque mate. Luis gana. Por jaque mate.',
    ],
    [undefined, 'Ana gana. Luis se ha rendido.', 'Ana gana. Luis se ha rendido.'],
  ])('the announcement of %s and %s', (jugada, fin, texto) => {
    expect(anuncio(jugada, fin)).toBe(texto);
  });
});

// In the last row Black began, so 7… Dxf7+ stands alone and pairing starts at index 1, putting Kd1
// and Bb5 together under 8. Labels are built oldest first, then reversed.
test.each([
  // moves as [number, SAN], letters, black began, the list newest first
  [[], 'espanola', false, []],
  [[[1, 'e4']], 'espanola', false, ['1. e4']],
  [
    [
      [1, 'e4'],
      [1, 'e5'],
      [2, 'Nf3'],
    ],
    'espanola',
    false,
    ['2. Cf3', '1. e4  e5'],
  ],
  [
    [
      [1, 'e4'],
      [1, 'e5'],
      [2, 'Nf3'],
    ],
    'internacional',
    false,
    ['2. Nf3', '1. e4  e5'],
  ],
  [
    [
      [7, 'Qxf7+'],
      [8, 'Kd1'],
      [8, 'Bb5'],
    ],
    'espanola',
    true,
    ['8. Rd1  Ab5', '7… Dxf7+'],
  ],
] as const)(
  'the move list of %j in %s letters, black first %s',
  (jugadas, notacion, negrasEmpezaron, lista) => {
    const numeradas = jugadas.map(([numero, san]) => ({ numero, san }));
    expect(agruparJugadas(numeradas, notacion, negrasEmpezaron)).toEqual(lista);
  },
);
