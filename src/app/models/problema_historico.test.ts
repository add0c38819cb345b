import { expect, test } from 'vitest';
import { hayMateConJaques, Juego } from '../../ajedrez/index.ts';
import { type ProblemaHistorico, problemasHistoricos } from './problema_historico.ts';

const PROBLEMAS = problemasHistoricos.map((p) => [p.titulo, p] as const);

// The game up to the problem position, as the practice screen rebuilds it.
function posicionDelProblema(problema: ProblemaHistorico): Juego {
  const juego = new Juego();
  if (problema.fenInicial !== undefined) expect(juego.cargarFen(problema.fenInicial)).toEqual({ ok: true });
  for (const [indice, san] of problema.jugadasPrevias.entries()) {
    // moverSan runs inside the expectation and advances the game; the index and the move are in
    // both arrays so that a failure shows which move was refused.
    expect([indice, san, juego.moverSan(san)]).toEqual([indice, san, true]);
  }
  return juego;
}

// SAN as the lesson screens show it: the leading piece letter in Spanish.
function sanVisible(san: string): string {
  const letras: Record<string, string> = { K: 'R', Q: 'D', R: 'T', B: 'A', N: 'C' };
  // Just the first character is converted: "Nbd7" becomes "Cbd7", while "exd5" has no entry for
  // its "e" and stays as it is. The keys are capitals, so a pawn move on the b file is not taken
  // for a bishop's.
  return san.startsWith('O-') ? san : (letras[san[0] as string] ?? san[0]) + san.slice(1);
}

test('six problems in order, with their subtitles, the length of the mate and the moves', () => {
  expect(
    problemasHistoricos.map((p) => [
      p.titulo,
      p.subtitulo,
      p.insignia,
      p.jugadasPrevias.length,
      p.solucion.length,
    ]),
  ).toEqual([
    ['La partida de la Ópera', 'Sacrificios para abrir la columna d', 'Final de la partida', 28, 5],
    ['La partida Inmortal', 'Las piezas menores sobreviven para dar mate', 'Mate en 3', 40, 5],
    ['La Siempreviva', 'Una combinación de desviaciones y un jaque doble', 'En la partida, mate en 5', 38, 9],
    ['El mate de Réti', 'Sacrificio de dama y jaque doble', 'Mate en 3', 16, 5],
    ['El mate de Légal', 'La dama se entrega por una red de piezas menores', 'Celada', 8, 5],
    ['La caza del rey', 'El rey negro cruza todo el tablero', 'Mate en 7', 20, 15],
  ]);
  expect(problemasHistoricos.filter((p) => p.fenInicial !== undefined).map((p) => p.titulo)).toEqual([
    'El mate de Légal',
  ]);
});

test.each(PROBLEMAS)('%s: the game replays to a position with White to move', (_titulo, problema) => {
  const juego = posicionDelProblema(problema);
  expect(juego.turno).toBe('w');
  expect(juego.terminada()).toBe(false);
});

test.each(PROBLEMAS)(
  "%s: the whole solution is legal, in the library's SAN, and ends in mate",
  (_titulo, problema) => {
    const juego = posicionDelProblema(problema);
    for (const [indice, san] of problema.solucion.entries()) {
      const movimiento = juego.movimientos().find((m) => juego.san(m) === san);
      expect([indice, san, movimiento !== undefined]).toEqual([indice, san, true]);
      if (movimiento !== undefined) juego.hacer(movimiento);
    }
    expect(juego.jaqueMate()).toBe(true);
  },
);

// Every move cited as "15.Axd7+" or "15…Cxd7" must be the game's move at that number, so the
// texts cannot drift from the moves (Légal's game starts at move 1 of its rook-odds position). A
// sentence that opens with "Si" or "También" is a side line instead: from the game at its first
// cited move, its moves are legal, and one ending in "#" mates; where two White moves follow each
// other, the line claims that mate against any reply in between.
const CITA = /(\d+)(…|\.)([RDTAC]?[a-h]?[1-8]?x?[a-h][1-8][+#]?|O-O(?:-O)?[+#]?)/g;

function indiceDe(numero: string, puntos: string): number {
  // Index of the half-move in the whole game, from 0: "15." gives (15 - 1) * 2 = 28, and "15…",
  // Black's reply, gives 29.
  return (Number(numero) - 1) * 2 + (puntos === '…' ? 1 : 0);
}

test.each(PROBLEMAS)("%s: the moves quoted in the texts are the game's", (_titulo, problema) => {
  const partida = [...problema.jugadasPrevias, ...problema.solucion];
  // A sentence ends only where white space follows the mark, so the point inside "15.Axd7+" does
  // not split it.
  const frases = `${problema.contexto} ${problema.explicacion}`.split(/(?<=[.!?])\s+/);
  const propias = frases.filter((frase) => !/^(?:Si|También)\b/.test(frase)).join(' ');
  const citas = [...propias.matchAll(CITA)];
  // Without this, a text that quotes no move would pass, since the loop below would never run.
  expect(citas.length).toBeGreaterThan(0);
  for (const [cita, numero = '', puntos = '', jugada] of citas) {
    expect([cita, sanVisible(partida[indiceDe(numero, puntos)] ?? '')]).toEqual([cita, jugada]);
  }
  // The explanation walks through the solution from its first move to the mate.
  const primera = problema.jugadasPrevias.length / 2 + 1;
  // The earlier moves come in full pairs, so 28 of them put the first solution move at number 28 /
  // 2 + 1 = 15.
  expect(problema.explicacion).toContain(`${primera}.${sanVisible(problema.solucion[0] ?? '')}`);
  expect(problema.explicacion).toContain(sanVisible(problema.solucion.at(-1) ?? ''));
});

// In a side line a move may follow a numbered one without its own number: "16.Db8+ Re7".
const CITA_CON_RESPUESTA = new RegExp(`${CITA.source}(?: ([RDTAC]?[a-h]?[1-8]?x?[a-h][1-8][+#]?))?`, 'g');

test.each(PROBLEMAS)(
  '%s: every variation in the texts is legal and mates as it says',
  (_titulo, problema) => {
    const frases = `${problema.contexto} ${problema.explicacion}`.split(/(?<=[.!?])\s+/);
    for (const frase of frases.filter((f) => /^(?:Si|También)\b/.test(f))) {
      const jugadas = [...frase.matchAll(CITA_CON_RESPUESTA)].flatMap(
        ([, numero = '', puntos = '', jugada = '', respuesta]) => {
          const indice = indiceDe(numero, puntos);
          return respuesta === undefined
            ? [[indice, jugada] as const]
            : [[indice, jugada] as const, [indice + 1, respuesta] as const];
        },
      );
      const juego = posicionDelProblema(problema);
      const desde = (jugadas[0]?.[0] ?? -1) - problema.jugadasPrevias.length;
      expect([frase, desde >= 0]).toEqual([frase, true]);
      for (const san of problema.solucion.slice(0, desde)) juego.moverSan(san);
      let respuestaOmitida = false;
      for (const [orden, [indice, jugada]] of jugadas.entries()) {
        respuestaOmitida = indice > problema.jugadasPrevias.length + desde + orden;
        if (respuestaOmitida) {
          // A reply left out: whatever Black plays, the White moves that follow must mate.
          const blancas = jugadas.length - orden;
          for (const respuesta of juego.movimientos()) {
            const texto = juego.san(respuesta);
            juego.hacer(respuesta);
            expect([frase, texto, hayMateConJaques(juego, blancas)]).toEqual([frase, texto, true]);
            juego.deshacer();
          }
          break;
        }
        const movimiento = juego.movimientos().find((m) => sanVisible(juego.san(m)) === jugada);
        expect([frase, jugada, movimiento !== undefined]).toEqual([frase, jugada, true]);
        if (movimiento !== undefined) juego.hacer(movimiento);
      }
      if (!respuestaOmitida && jugadas.at(-1)?.[1].endsWith('#'))
        expect([frase, juego.jaqueMate()]).toEqual([frase, true]);
    }
  },
);

test.each(PROBLEMAS)("%s: the game's details are complete", (_titulo, problema) => {
  for (const texto of [
    problema.blancas,
    problema.negras,
    problema.fecha,
    problema.lugar,
    problema.competicion,
  ]) {
    expect(texto).toMatch(/^\S.*\S$/);
  }
  expect(problema.contexto.split(/(?<=[.!?])\s+/)).toHaveLength(2);
  expect(problema.explicacion.split(/(?<=[.!?])\s+/).length).toBeLessThanOrEqual(4);
  expect(problema.fuente).toMatch(/^https:\/\/[a-z]+\.wikipedia\.org\/wiki\/\S+$/);
});

test('no screen can change the problems', () => {
  const opera = problemasHistoricos[0] as ProblemaHistorico;
  for (const valor of [problemasHistoricos, opera, opera.jugadasPrevias, opera.solucion]) {
    expect(Object.isFrozen(valor)).toBe(true);
  }
  expect(() => (opera.solucion as string[]).pop()).toThrow(TypeError);
  expect(() => Object.assign(opera, { insignia: 'Mate en 1' })).toThrow(TypeError);
  expect(opera.solucion).toHaveLength(5);
});
