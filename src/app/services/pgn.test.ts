/*
 * Exercises the PGN writer and reader, together and apart. Games with different endings go through
 * escribirPgn and must come back with the same content from leerPgn, while expected strings pin
 * the tags, the grades and the line width. The other tests start from pasted text: habits to be
 * read leniently, faults told by line and move, and several games cut apart by partidasPegadas.
 * leerPgn takes the first game of that same cut, so a change in the cutting reaches both
 * functions. Tests share only constant data, with nothing carried from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Evaluacion } from './calificacion.ts';
import type { PartidaArchivada } from './partida_archivada.ts';
import { escribirPgn, leerPgn, partidasPegadas } from './pgn.ts';

/**
 * The game the cases overlay with their own fields. Noon UTC matters because the Date tag is
 * written in local time: the day stays the 3rd from UTC-12 up to just under UTC+12. The quotes in
 * White's name make each written game pass through the tag escaping. The empty move list has to be
 * replaced, since the reader refuses a game without moves.
 */
const base: PartidaArchivada = {
  version: 1,
  id: 'x',
  fecha: Date.UTC(2027, 0, 3, 12),
  tipo: 'local',
  nivel: 'normal',
  jugadorBlancas: 'Ana "la Rápida"',
  jugadorNegras: 'Luis',
  jugadas: [],
};

const san = (texto: string) => texto.split(' ');

// Every way a game of this app ends, with moves that reach that end on the board where it is one.
const finales: [string, Partial<PartidaArchivada>][] = [
  ['checkmate', { resultado: 'negras', motivo: 'jaque_mate', jugadas: san('f3 e5 g4 Qh4#') }],
  [
    'stalemate',
    {
      resultado: 'tablas',
      motivo: 'ahogado',
      jugadas: san('e3 a5 Qh5 Ra6 Qxa5 h5 h4 Rah6 Qxc7 f6 Qxd7+ Kf7 Qxb7 Qd3 Qxb8 Qh7 Qxc8 Kg6 Qe6'),
    },
  ],
  [
    'threefold repetition',
    { resultado: 'tablas', motivo: 'repeticion', jugadas: san('Nf3 Nf6 Ng1 Ng8 Nf3 Nf6 Ng1 Ng8') },
  ],
  [
    'insufficient material, from a set-up position',
    {
      resultado: 'tablas',
      motivo: 'material_insuficiente',
      fenInicial: '4k3/8/8/8/8/8/3p4/4K3 w - - 0 1',
      jugadas: ['Kxd2'],
    },
  ],
  [
    'the fifty-move rule',
    {
      resultado: 'tablas',
      motivo: 'tablas',
      fenInicial: '4k3/8/8/8/8/8/8/R3K3 w - - 99 80',
      jugadas: ['Ra2'],
    },
  ],
  ['a fallen flag', { resultado: 'blancas', motivo: 'tiempo', minutos: 5, jugadas: san('e4 e5') }],
  [
    'an online resignation',
    { tipo: 'online', resultado: 'negras', motivo: 'abandono', rindio: 'w', jugadas: san('d4 d5 c4') },
  ],
  [
    'a game given up on one device',
    { tipo: 'maquina', resultado: 'abandonada', motivo: 'abandono', jugadas: ['e4'] },
  ],
  ['an unfinished game', { jugadas: san('e4 c5 Nf3') }],
  [
    'black first from a set-up position',
    { fenInicial: '4k3/8/8/8/8/8/4P3/4K3 b - - 0 40', jugadas: san('Kd7 e4 Ke6') },
  ],
];

describe('PGN written and read back', () => {
  it.each(finales)('%s', (_fin, cambios) => {
    const partida = { ...base, ...cambios };
    const leida = leerPgn(escribirPgn(partida));
    expect(leida.ok).toBe(true);
    // Narrows the union so that partida can be read below; a failed reading has already failed the
    // test on the line above.
    if (!leida.ok) return;
    // The kind of game and its level are left out because a read game has no such fields. Who
    // resigned is compared although no tag holds it: the reader works it out from the result, so
    // 0-1 with a "normal" end gives 'w'.
    const { jugadorBlancas, jugadorNegras, resultado, motivo, rindio, fenInicial, jugadas, minutos } =
      partida;
    const esperada = {
      jugadorBlancas,
      jugadorNegras,
      jugadas,
      resultado,
      motivo,
      rindio,
      fenInicial,
      minutos,
    };
    // toMatchObject would ask for a key even where its expected value is undefined, and the reader
    // leaves some keys out altogether, such as the result of an unfinished game. Those fields are
    // checked by the loop below instead.
    const definida = Object.entries(esperada).filter(([, valor]) => valor !== undefined);
    expect(leida.partida).toMatchObject(Object.fromEntries(definida));
    // expect.anything() matches neither null nor undefined, so this accepts both a missing key and
    // one present but undefined, as minutos is when TimeControl is "-". It fails if the reader
    // invents a value, for example a resignation in a drawn game.
    for (const [clave, valor] of Object.entries(esperada))
      if (valor === undefined) expect(leida.partida).not.toHaveProperty(clave, expect.anything());
  });

  it('writes the seven tags, the clock and the end in the standard form', () => {
    const texto = escribirPgn({
      ...base,
      resultado: 'blancas',
      motivo: 'tiempo',
      minutos: 10,
      jugadas: san('e4 e5'),
    });
    // The whole text is compared, so tag order, the blank line before the moves and the final
    // newline are all fixed. Ten minutes become 600 seconds, and the flag reason becomes "time
    // forfeit". With no analysis, Black's move follows White's without a repeated number.
    expect(texto).toBe(
      [
        '[Event "Partida en el mismo dispositivo"]',
        '[Site "?"]',
        '[Date "2027.01.03"]',
        '[Round "-"]',
        '[White "Ana \\"la Rápida\\""]',
        '[Black "Luis"]',
        '[Result "1-0"]',
        '[TimeControl "600"]',
        '[Termination "time forfeit"]',
        '',
        '1. e4 e5 1-0',
        '',
      ].join('\n'),
    );
  });

  it('carries the grades as NAGs and the evaluations as comments, in lines of at most 80', () => {
    const jugadas = san('e4 e5 Qh5 Nc6 Bc4 Nf6 Qxf7#');
    const cp = (v: number): Evaluacion => ({ cp: v });
    // Eight evaluations for seven moves: one for the starting position, then one after each move.
    // Move i is judged from entry i to entry i + 1, so 3... Nf6, at index 5, goes from 0.10 to
    // mate in one for White.
    const evaluaciones: Evaluacion[] = [
      cp(30),
      cp(30),
      cp(20),
      cp(20),
      cp(10),
      cp(10),
      { mate: 1, gana: 'w' },
      { mate: 0, gana: 'w' },
    ];
    const texto = escribirPgn({
      ...base,
      resultado: 'blancas',
      motivo: 'jaque_mate',
      jugadas,
      analisis: { presupuesto: 'depth 10', evaluaciones, mejores: evaluaciones.map(() => null) },
    });
    // The first blank line separates tags from moves, so the width check below covers the movetext
    // only.
    const movimientos = texto.split('\n\n')[1] as string;
    expect(movimientos).toContain('Nf6 $4 {[%eval #1]}');
    // The number comes back as "1..." because a comment stands between White's move and Black's
    // reply.
    expect(movimientos).toContain('1. e4 {[%eval 0.30]} 1... e5');
    // An evaluation comment is one unbreakable token. With no NAG before it, the first line stops
    // at "2... Nc6" with 74 characters, as the next 14-character comment would make it 89.
    for (const linea of movimientos.split('\n')) expect(linea.length).toBeLessThanOrEqual(80);
    const leida = leerPgn(texto);
    // A failed reading yields false here, which does not equal the list, so no separate check of
    // ok is needed.
    expect(leida.ok && leida.partida.jugadas).toEqual(jugadas);
  });
});

describe('PGN pasted from elsewhere', () => {
  it('reads other programs’ habits: comments, variations, NAGs, castling with zeros, no check signs', () => {
    const texto = [
      '[Event "Club"]',
      '[White "Pérez, J."]',
      '[Black "?"]',
      '[Result "1-0"]',
      '[TimeControl "300+2"]',
      '',
      '1. e4 {apertura} e5 2. Nf3 (2. f4 exf4) 2... Nc6 3. Bc4 Bc5 4. 0-0 Nf6 $2 5. Ng5!? 0-0 6. Nxf7 ; línea',
      'Rxf7 7. Bxf7 Kxf7 8. Qf3 Kg8 9. d3 d6 10. Bg5 Bg4 11. Qg3 1-0',
    ].join('\n');
    const leida = leerPgn(texto);
    // "?" counts as an unknown name and gives way to the default 'Negras'. From "300+2" only the
    // base time is kept, 300 / 60 = 5 minutes. The 1-0 has no Termination and no mate on the
    // board, so it reads as a resignation.
    expect(leida).toMatchObject({
      ok: true,
      partida: {
        jugadorBlancas: 'Pérez, J.',
        jugadorNegras: 'Negras',
        resultado: 'blancas',
        motivo: 'abandono',
        minutos: 5,
        evento: 'Club',
      },
    });
    // Index 6 is White's fourth move, counting single moves from zero. The list holds the board's
    // own SAN rather than the pasted words: "0-0" becomes "O-O" and "Bxf7" gains its "+". The ";"
    // remark ends with its line, so Rxf7 on the next one still counts.
    expect(leida.ok && leida.partida.jugadas.slice(6, 13)).toEqual([
      'O-O',
      'Nf6',
      'Ng5',
      'O-O',
      'Nxf7',
      'Rxf7',
      'Bxf7+',
    ]);
  });

  // Each message names the line where the fault begins, so an unclosed "{" or "(" is told by its
  // opening line, not by the end of the text. The move number and the "." or "…" come from the
  // board, not from the pasted numbering.
  it.each([
    ['empty', '   \n', 'Pega una partida en formato PGN.'],
    ['a broken tag', '[Event "Club"]\n[White Ana]\n\n1. e4 *', 'Línea 2: la etiqueta no está bien escrita.'],
    [
      'an illegal move',
      '[Event "x"]\n\n1. e4 e5\n2. Nf3 Nc6 3. Bb5 Nf6 4. Ke3 *',
      'Línea 4, jugada 4. Ke3: no es una jugada legal.',
    ],
    ['a black move that is no move', '1. e4 Zz9', 'Línea 1, jugada 1… Zz9: no es una jugada legal.'],
    [
      'a move after mate',
      '1. f3 e5 2. g4 Qh4# 3. a3',
      'Línea 1, jugada 3. a3: la partida ya había terminado.',
    ],
    [
      'an unclosed comment',
      '1. e4 e5\n2. Nf3 {bien\njugado',
      'Línea 2: falta cerrar el comentario que abre «{».',
    ],
    [
      'an unclosed variation',
      '1. e4 e5 (1... c5\n2. Nf3 *',
      'Línea 1: falta cerrar la variante que abre «(».',
    ],
    ['a stray parenthesis', '1. e4 e5 ) 2. Nf3', 'Línea 1: sobra un «)».'],
    [
      'a bad FEN',
      '[SetUp "1"]\n[FEN "8/8/8/8/8/8/8/8 w - -"]\n\n1. e4',
      'La etiqueta FEN no es válida. La FEN debe tener 6 campos.',
    ],
    ['tags without moves', '[Event "x"]\n[Result "*"]\n\n*', 'La partida no tiene jugadas.'],
  ])('%s', (_caso, texto, mensaje) => {
    expect(leerPgn(texto)).toEqual({ ok: false, mensaje });
  });

  // A win off the board is told as a resignation only where the game names no other end.
  it.each([
    ['no Termination', undefined, { motivo: 'abandono', rindio: 'b' }],
    ['"normal"', 'normal', { motivo: 'abandono', rindio: 'b' }],
    ['a resignation in words', 'Ana won by resignation', { motivo: 'abandono', rindio: 'b' }],
    ['a fallen flag', 'Ana won on time', { motivo: 'tiempo' }],
    ['an adjudication', 'adjudication', { motivo: 'abandono' }],
    ['a rules infraction', 'rules infraction', { motivo: 'abandono' }],
    ['an abandoned game', 'Ana won - game abandoned', { motivo: 'abandono' }],
  ])('a 1-0 with %s', (_caso, terminacion, fin) => {
    const etiqueta = terminacion === undefined ? '' : `[Termination "${terminacion}"]\n`;
    // The optional tag brings its own newline, so the blank line before the moves is there in both
    // cases.
    const leida = leerPgn(`[White "Ana"]\n[Result "1-0"]\n${etiqueta}\n1. e4 e5 1-0`);
    if (!leida.ok) throw new Error(leida.mensaje);
    const { resultado, motivo, rindio } = leida.partida;
    // The rindio default comes before the spread, so only the cases that name a resignation expect
    // 'b', the loser of a 1-0. The others must leave it undefined.
    expect({ resultado, motivo, rindio }).toEqual({ resultado: 'blancas', rindio: undefined, ...fin });
  });
});

describe('several games pasted at once', () => {
  // Each game as a list shows it, then as it reads: its moves, or its message.
  const resumen = (texto: string) =>
    partidasPegadas(texto).map(({ leer, ...lista }) => {
      // leer is taken out of the compared object, since a function could not be matched against
      // literal data, and its outcome is put back as text.
      const leida = leer();
      return { ...lista, lectura: leida.ok ? leida.partida.jugadas.join(' ') : leida.mensaje };
    });

  it.each([
    [
      'two games with tags, a blank line between them',
      [
        '[White "Ana"]',
        '[Black "Luis"]',
        '[Date "2024.05.03"]',
        '[Result "1-0"]',
        '',
        '1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0',
        '',
        '[White "Eva"]',
        '[Black "Juan"]',
        '[Result "1/2-1/2"]',
        '',
        '1. d4 d5 1/2-1/2',
      ],
      [
        {
          blancas: 'Ana',
          negras: 'Luis',
          resultado: '1-0',
          fecha: '2024.05.03',
          jugadas: 4,
          lectura: 'e4 e5 Qh5 Nc6 Bc4 Nf6 Qxf7#',
        },
        {
          blancas: 'Eva',
          negras: 'Juan',
          resultado: '1/2-1/2',
          fecha: undefined,
          jugadas: 1,
          lectura: 'd4 d5',
        },
      ],
    ],
    [
      'a "[" opening a comment\'s line, a tag value and a variation: none of them starts a game',
      [
        '[Event "Copa [B]"]',
        '[White "Ana"]',
        '',
        '1. e4 {una nota',
        '[%clk 0:05:00] y otra} e5 (1... c5',
        '[ 2. Nf3 1-0 ) 2. Nf3 *',
      ],
      [
        {
          blancas: 'Ana',
          negras: undefined,
          resultado: '*',
          fecha: undefined,
          jugadas: 2,
          lectura: 'e4 e5 Nf3',
        },
      ],
    ],
    [
      'games without tags, one after another on a line, a result only in a comment of the first',
      ['1. e4 {0-1} e5 1-0 1. d4 0-1', '', '1. c4 *'],
      [
        { resultado: '1-0', jugadas: 1, lectura: 'e4 e5' },
        { resultado: '0-1', jugadas: 1, lectura: 'd4' },
        { resultado: '*', jugadas: 1, lectura: 'c4' },
      ],
    ],
    [
      'a tag line after moves with no result: a new game; a remark after the last result is none',
      ['1. e4 e5', '[White "Eva"]', '1. d4 *', '{fin del archivo}', ''],
      [
        { blancas: undefined, resultado: undefined, jugadas: 1, lectura: 'e4 e5' },
        { blancas: 'Eva', resultado: '*', jugadas: 1, lectura: 'd4' },
      ],
    ],
    [
      'a broken game between two good ones, told with the line of the whole text',
      ['1. e4 e5 *', '', '[White Ana]', '1. d4 d5 *', '', '1. f3 e5', '2. Kf2 Qh4 3. Ke9 *', '1. c4 *'],
      [
        { resultado: '*', jugadas: 1, lectura: 'e4 e5' },
        { resultado: '*', jugadas: 1, lectura: 'Línea 3: la etiqueta no está bien escrita.' },
        { resultado: '*', jugadas: 3, lectura: 'Línea 7, jugada 3. Ke9: no es una jugada legal.' },
        { resultado: '*', jugadas: 1, lectura: 'c4' },
      ],
    ],
  ])('%s', (_caso, lineas, partidas) => {
    // objectContaining lets a case list only the fields it cares about, while the array comparison
    // still fixes how many games are found and in what order.
    expect(resumen(lineas.join('\n'))).toEqual(partidas.map((p) => expect.objectContaining(p)));
  });

  it('reads the first of several games alone when asked for one, and finds none in blank text', () => {
    expect(leerPgn('1. e4 e5 1-0\n\n1. d4 *')).toMatchObject({
      ok: true,
      partida: { jugadas: ['e4', 'e5'] },
    });
    // A section with no tags, moves, result or fault is dropped, so a lone comment gives an empty
    // list.
    expect(partidasPegadas(' \n{solo un comentario}\n')).toEqual([]);
  });
});

describe('PGN of a reviewed game', () => {
  it("writes no NAG on the engine's own choice", () => {
    const jugadas = ['e4', 'e5'];
    const texto = escribirPgn({
      ...base,
      jugadas,
      analisis: {
        presupuesto: 'depth 12',
        evaluaciones: [{ cp: 40 }, { cp: -60 }, { cp: -60 }],
        mejores: ['e2e4', 'e7e5', 'g1f3'],
      },
    });
    // White's move drops the evaluation from 0.40 to -0.60, yet no "$" mark may stand between e4
    // and its comment, because e2e4 is also the engine's choice. The opening 0.40 is not written,
    // as comments hold only the evaluation after a move.
    expect(texto).toContain('1. e4 {[%eval -0.60]} 1... e5 {[%eval -0.60]} *');
  });
});
