// What every board of the learning content must be, checked over all of it at once: a position that
// can arise, the mate it names, the win a tactic promises, the forced mate a badge claims, and, for
// the piece tutorials, exactly the moves the rules allow.
import { attacks as ataquesDe, pawnAttacks } from 'chessops/attacks';
import { SquareSet } from 'chessops/squareSet';
import { makeSquare, parseSquare } from 'chessops/util';
import { describe, expect, test } from 'vitest';
import { hayMateConJaques, Juego } from '../../ajedrez/index.ts';
import { TableroTutorial } from '../services/tablero_tutorial.ts';
import { esAlcanzable, esMate, esMateForzado, ganaMaterial } from './comprobaciones_contenido.ts';
import { type DiagramaLeccion, diagramasLecciones } from './diagrama_leccion.ts';
import { CategoriaJugada, leccionesJugadas } from './leccion_ajedrez.ts';
import { mateForzadoDe, type ProblemaHistorico, problemasHistoricos } from './problema_historico.ts';

const DIAGRAMAS = leccionesJugadas.flatMap((leccion) => {
  const diagrama = diagramasLecciones.get(leccion.titulo);
  return diagrama === undefined ? [] : [[leccion.titulo, leccion.categoria, diagrama] as const];
});

describe('every lesson board', () => {
  test('is a position some legal last move leads to', () => {
    const inalcanzables = DIAGRAMAS.filter(([, , d]) => !esAlcanzable(d.fen)).map(([titulo]) => titulo);
    expect(inalcanzables).toEqual([]);
  });

  // A text that does not say who is to move describes a finished mate.
  test('that does not say who moves is the mate it describes', () => {
    const sinMate = DIAGRAMAS.filter(
      ([, , d]) => !/^Juegan las (?:blancas|negras)\b/.test(d.explicacion) && !esMate(d.fen),
    ).map(([titulo]) => titulo);
    expect(sinMate).toEqual([]);
  });

  // A "Mate de…" lesson shows its mate: on the board, or after any reply of the side to move.
  test('of a named mate shows that mate, not a king that escapes', () => {
    const sinMate = DIAGRAMAS.filter(
      ([titulo, categoria, d]) =>
        categoria === CategoriaJugada.patronMate &&
        /^Mate\b/.test(titulo) &&
        !esMate(d.fen) &&
        !todoPierde(d),
    ).map(([titulo]) => titulo);
    expect(sinMate).toEqual([]);
  });

  test('of a tactic wins material for White against every defence, and keeps a won position', () => {
    const sinGanar = DIAGRAMAS.filter(
      ([, categoria, d]) => categoria === CategoriaJugada.tactica && !ganaMaterial(d.fen, 'w'),
    ).map(([titulo]) => titulo);
    expect(sinGanar).toEqual([]);
  });
});

// The side to move is mated at once whatever it plays.
function todoPierde(diagrama: DiagramaLeccion): boolean {
  const juego = new Juego();
  juego.cargarFen(diagrama.fen);
  const respuestas = juego.movimientos();
  return (
    respuestas.length > 0 &&
    respuestas.every((respuesta) => {
      juego.hacer(respuesta);
      const pierde = hayMateConJaques(juego, 1);
      juego.deshacer();
      return pierde;
    })
  );
}

// ---------------------------------------------------------------- problems

function posicion(problema: ProblemaHistorico, jugadas: number): Juego {
  const juego = new Juego();
  if (problema.fenInicial !== undefined) juego.cargarFen(problema.fenInicial);
  for (const san of [...problema.jugadasPrevias, ...problema.solucion.slice(0, jugadas)]) juego.moverSan(san);
  return juego;
}

// Whether White's move `san` at entry `paso` mates within the White moves the game still took.
function ganaTanRapido(problema: ProblemaHistorico, paso: number, san: string): boolean {
  const juego = posicion(problema, paso);
  const restantes = (problema.solucion.length - paso + 1) / 2;
  if (!juego.moverSan(san)) return false;
  if (juego.jaqueMate()) return true;
  return (
    restantes > 1 &&
    juego.movimientos().every((respuesta) => {
      juego.hacer(respuesta);
      const pierde = hayMateConJaques(juego, restantes - 1);
      juego.deshacer();
      return pierde;
    })
  );
}

function ganadoras(problema: ProblemaHistorico, paso: number): string[] {
  const juego = posicion(problema, paso);
  return juego
    .movimientos()
    .map((movimiento) => juego.san(movimiento))
    .filter((san) => ganaTanRapido(problema, paso, san));
}

describe('every problem', () => {
  test('whose badge says "Mate en N" is a forced mate in N against every defence', () => {
    const promesas = problemasHistoricos.flatMap((p) => {
      const jugadas = mateForzadoDe(p);
      return jugadas === undefined ? [] : [[p.titulo, jugadas, esMateForzado(posicion(p, 0).fen(), jugadas)]];
    });
    expect(promesas.filter(([, , forzado]) => !forzado)).toEqual([]);
    expect(promesas.length).toBeGreaterThan(0);
  });

  test('with any other badge claims no mate', () => {
    for (const problema of problemasHistoricos.filter((p) => mateForzadoDe(p) === undefined)) {
      expect(problema.insignia).not.toMatch(/^mate\b/i);
    }
  });

  // A full search of every White move is seconds per problem only over the last three White moves;
  // the other listed moves are proved to win as fast.
  test("accepts exactly the White moves that mate as fast as the game's, over its last three", () => {
    for (const problema of problemasHistoricos) {
      for (let paso = 0; paso < problema.solucion.length; paso += 2) {
        const otras = problema.tambienGanan[paso] ?? [];
        const libro = problema.solucion[paso] ?? '';
        const aceptadas = [libro, ...otras].sort();
        if (problema.solucion.length - paso <= 5) {
          // The game's move is accepted even where it is no forced mate ("Final de la partida").
          const esperadas = [...new Set([libro, ...ganadoras(problema, paso)])].sort();
          expect([problema.titulo, paso, esperadas]).toEqual([problema.titulo, paso, aceptadas]);
        } else {
          for (const san of otras)
            expect([problema.titulo, paso, san, ganaTanRapido(problema, paso, san)]).toEqual([
              problema.titulo,
              paso,
              san,
              true,
            ]);
        }
      }
    }
  });
});

// ---------------------------------------------------------------- piece tutorials

const CASILLAS = [...'abcdefgh'].flatMap((c) => [1, 2, 3, 4, 5, 6, 7, 8].map((f) => `${c}${f}`));

// The legal destinations by the rules, worked out with another library: the piece's moves over the
// board, the pawn's pushes and captures, and for the king no square a black pawn attacks.
function destinosLegales(tablero: TableroTutorial): string[] {
  const desde = parseSquare(tablero.casilla) as number;
  let peones = SquareSet.empty();
  for (const casilla of CASILLAS) {
    if (tablero.piezaEn(casilla)?.esBlanca === false) peones = peones.with(parseSquare(casilla) as number);
  }
  const ocupadas = peones.with(desde);
  let destinos: SquareSet;
  if (tablero.pieza === 'p') {
    const fila = desde >> 3;
    if (fila === 7) return [];
    destinos = pawnAttacks('white', desde).intersect(peones);
    if (!ocupadas.has(desde + 8)) {
      destinos = destinos.with(desde + 8);
      if (fila === 1 && !ocupadas.has(desde + 16)) destinos = destinos.with(desde + 16);
    }
  } else {
    const rol = ({ n: 'knight', b: 'bishop', r: 'rook', q: 'queen', k: 'king' } as const)[
      tablero.pieza as 'n' | 'b' | 'r' | 'q' | 'k'
    ];
    destinos = ataquesDe({ role: rol, color: 'white' }, desde, ocupadas);
    if (rol === 'king') for (const peon of peones) destinos = destinos.diff(pawnAttacks('black', peon));
  }
  return [...destinos].map(makeSquare).sort();
}

describe('every piece tutorial', () => {
  // Every position the learner can reach by tapping, each checked once.
  test.each(['p', 'n', 'b', 'r', 'q', 'k'])('%s marks exactly the legal moves, wherever it goes', (pieza) => {
    const vistos = new Set<string>();
    const pendientes: string[][] = [[]];
    const errores: string[] = [];
    while (pendientes.length > 0) {
      const camino = pendientes.pop() as string[];
      const tablero = new TableroTutorial(pieza);
      for (const casilla of camino) tablero.mover(casilla);
      const rivales = CASILLAS.filter((c) => tablero.piezaEn(c)?.esBlanca === false);
      const estado = `${tablero.casilla} ${rivales.join(',')}`;
      if (vistos.has(estado)) continue;
      vistos.add(estado);
      const marcadas = tablero.destinos.map((d) => d.casilla).sort();
      const legales = destinosLegales(tablero);
      if (marcadas.join() !== legales.join())
        errores.push(`${estado}: ${marcadas.join()} ≠ ${legales.join()}`);
      for (const destino of marcadas) pendientes.push([...camino, destino]);
    }
    expect(errores).toEqual([]);
  });
});
