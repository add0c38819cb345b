// Checks that a teaching board tells the truth, run by the content tests over every lesson, problem
// and exercise: the position can arise in a game, a mate is a mate, a tactic really wins. They are
// plain functions of a FEN so that any new content can be run through them.
import { type Color, hayMateConJaques, Juego, type Movimiento, type TipoPieza } from '../../ajedrez/index.ts';

const VALOR: Readonly<Record<TipoPieza, number>> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };
const COLUMNAS = 'abcdefgh';

/** The position loaded with the library's own validation, or undefined when it refuses it. */
export function cargarPosicion(fen: string): Juego | undefined {
  const juego = new Juego();
  return juego.cargarFen(fen).ok ? juego : undefined;
}

/** Whether the side to move is mated on the board. */
export function esMate(fen: string): boolean {
  return cargarPosicion(fen)?.jaqueMate() === true;
}

/** Whether the side to move mates within `jugadas` of its own moves, whatever the defence. */
export function esMateForzado(fen: string, jugadas: number): boolean {
  const juego = cargarPosicion(fen);
  return juego !== undefined && hayMateConJaques(juego, jugadas);
}

// ---------------------------------------------------------------- reachability

type Tablero = (string | undefined)[]; // 64 squares, a1 = 0, h8 = 63; "N" white knight, "p" black pawn

function leerTablero(campo: string): Tablero {
  const tablero: Tablero = new Array(64).fill(undefined);
  campo.split('/').forEach((fila, i) => {
    let columna = 0;
    for (const c of fila) {
      if (/\d/.test(c)) columna += Number(c);
      else tablero[(7 - i) * 8 + columna++] = c;
    }
  });
  return tablero;
}

function escribirTablero(tablero: Tablero): string {
  const filas: string[] = [];
  for (let fila = 7; fila >= 0; fila--) {
    let texto = '';
    let vacias = 0;
    for (let columna = 0; columna < 8; columna++) {
      const pieza = tablero[fila * 8 + columna];
      if (pieza === undefined) vacias++;
      else {
        texto += (vacias > 0 ? String(vacias) : '') + pieza;
        vacias = 0;
      }
    }
    filas.push(texto + (vacias > 0 ? String(vacias) : ''));
  }
  return filas.join('/');
}

const nombre = (s: number): string => `${COLUMNAS[s % 8]}${Math.floor(s / 8) + 1}`;
const esBlanca = (pieza: string): boolean => pieza === pieza.toUpperCase();

interface Retroceso {
  readonly tablero: Tablero;
  readonly desde: number;
  readonly hasta: number;
  readonly alPaso?: number; // the square a black double step passed, for an en passant capture
  readonly enroque?: string; // the right the move spent
}

const SALTOS: readonly (readonly [number, number])[] = [
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
  [-2, 1],
  [-1, 2],
];
const DIAGONALES: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];
const RECTAS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
const RUMBOS: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  n: SALTOS,
  b: DIAGONALES,
  r: RECTAS,
  q: [...DIAGONALES, ...RECTAS],
  k: [...DIAGONALES, ...RECTAS],
};

// Squares a piece of this kind could have come from to stand on `s`, along empty squares.
function origenes(tablero: Tablero, tipo: string, s: number): number[] {
  const lista: number[] = [];
  const largo = tipo === 'b' || tipo === 'r' || tipo === 'q';
  for (const [dc, df] of RUMBOS[tipo] ?? []) {
    let c = (s % 8) + dc;
    let f = Math.floor(s / 8) + df;
    while (c >= 0 && c < 8 && f >= 0 && f < 8 && tablero[f * 8 + c] === undefined) {
      lista.push(f * 8 + c);
      if (!largo) break;
      c += dc;
      f += df;
    }
  }
  return lista;
}

// Every board one move earlier by the side that just moved ("w" or "b"), with what it took put
// back (or nothing); the move itself is replayed later by the library, which judges it.
function retrocesos(tablero: Tablero, color: Color): Retroceso[] {
  const propia = (p: string | undefined) => p !== undefined && esBlanca(p) === (color === 'w');
  const adelante = color === 'w' ? 8 : -8;
  const rival = color === 'w' ? ['', 'p', 'n', 'b', 'r', 'q'] : ['', 'P', 'N', 'B', 'R', 'Q'];
  const lista: Retroceso[] = [];
  const con = (cambios: readonly (readonly [number, string | undefined])[]): Tablero => {
    const copia = [...tablero];
    for (const [s, p] of cambios) copia[s] = p;
    return copia;
  };
  const conCaptura = (desde: number, hasta: number, pieza: string, salvoPeon: boolean) => {
    for (const tomada of rival) {
      if (tomada.toLowerCase() === 'p' && salvoPeon) continue;
      lista.push({
        tablero: con([
          [desde, pieza],
          [hasta, tomada || undefined],
        ]),
        desde,
        hasta,
      });
    }
  };
  for (let s = 0; s < 64; s++) {
    const pieza = tablero[s];
    if (!propia(pieza) || pieza === undefined) continue;
    const tipo = pieza.toLowerCase();
    const fila = Math.floor(s / 8);
    const extremo = fila === 0 || fila === 7;
    if (tipo === 'p') {
      const atras = s - adelante;
      if (tablero[atras] === undefined) {
        lista.push({
          tablero: con([
            [atras, pieza],
            [s, undefined],
          ]),
          desde: atras,
          hasta: s,
        });
        const inicio = atras - adelante;
        if ((color === 'w' ? fila === 3 : fila === 4) && tablero[inicio] === undefined)
          lista.push({
            tablero: con([
              [inicio, pieza],
              [s, undefined],
            ]),
            desde: inicio,
            hasta: s,
          });
      }
      for (const lado of [-1, 1]) {
        const c = (s % 8) + lado;
        if (c < 0 || c > 7 || tablero[atras + lado] !== undefined) continue;
        conCaptura(atras + lado, s, pieza, fila === 0 || fila === 7 || atras + lado < 8 || atras + lado > 55);
        // En passant: the pawn taken stood beside the capturing one, and had just passed `s`.
        const tomado = s - adelante;
        const paso = s + adelante;
        if ((color === 'w' ? fila === 5 : fila === 2) && tablero[paso] === undefined) {
          lista.push({
            tablero: con([
              [atras + lado, pieza],
              [s, undefined],
              [tomado, color === 'w' ? 'p' : 'P'],
            ]),
            desde: atras + lado,
            hasta: s,
            alPaso: s,
          });
        }
      }
      continue;
    }
    const peon = color === 'w' ? 'P' : 'p';
    for (const desde of origenes(tablero, tipo, s)) conCaptura(desde, s, pieza, extremo);
    // A promotion: a pawn one rank behind, straight or taking.
    if (tipo !== 'k' && fila === (color === 'w' ? 7 : 0)) {
      const atras = s - adelante;
      if (tablero[atras] === undefined)
        lista.push({
          tablero: con([
            [atras, peon],
            [s, undefined],
          ]),
          desde: atras,
          hasta: s,
        });
      for (const lado of [-1, 1]) {
        const c = (s % 8) + lado;
        if (c >= 0 && c <= 7 && tablero[atras + lado] === undefined) conCaptura(atras + lado, s, peon, true);
      }
    }
    // Castling: the king on g1/c1 (g8/c8) beside its rook, both back on their first squares.
    const base = color === 'w' ? 0 : 56;
    const rey = color === 'w' ? 'K' : 'k';
    const torre = color === 'w' ? 'R' : 'r';
    for (const [destino, torreHasta, torreDesde, derecho] of [
      [6, 5, 7, 'k'],
      [2, 3, 0, 'q'],
    ] as const) {
      if (pieza !== rey || s !== base + destino || tablero[base + torreHasta] !== torre) continue;
      if (tablero[base + 4] !== undefined || tablero[base + torreDesde] !== undefined) continue;
      lista.push({
        tablero: con([
          [base + 4, rey],
          [s, undefined],
          [base + torreDesde, torre],
          [base + torreHasta, undefined],
        ]),
        desde: base + 4,
        hasta: s,
        enroque: color === 'w' ? derecho.toUpperCase() : derecho,
      });
    }
  }
  return lista;
}

/**
 * Whether the position can arise in a game: the side that just moved has a legal last move that
 * leads to exactly this board, so it gives exactly the checks the board shows. A double check no
 * single move can give, or a check the side to move would have had to ignore, has none.
 */
export function esAlcanzable(fen: string): boolean {
  if (cargarPosicion(fen) === undefined) return false;
  const [campo = '', turno = 'w', enroques = '-'] = fen.split(' ');
  const movio: Color = turno === 'w' ? 'b' : 'w';
  const tablero = leerTablero(campo);
  for (const atras of retrocesos(tablero, movio)) {
    const derechos = `${enroques === '-' ? '' : enroques}${atras.enroque ?? ''}` || '-';
    const alPaso = atras.alPaso === undefined ? '-' : nombre(atras.alPaso);
    const juego = cargarPosicion(`${escribirTablero(atras.tablero)} ${movio} ${derechos} ${alPaso} 0 1`);
    if (juego === undefined) continue;
    const movimiento = juego
      .movimientos()
      .find(
        (m) =>
          m.desde === nombre(atras.desde) &&
          m.hasta === nombre(atras.hasta) &&
          (m.promocion === undefined || m.promocion === tablero[atras.hasta]?.toLowerCase()),
      );
    if (movimiento === undefined) continue;
    juego.hacer(movimiento);
    if (juego.fen().split(' ')[0] === campo) return true;
  }
  return false;
}

// ---------------------------------------------------------------- tactics

/** Material of `color` less the other side's, in pawns. */
export function ventajaMaterial(juego: Juego, color: Color): number {
  let total = 0;
  for (const columna of COLUMNAS) {
    for (let fila = 1; fila <= 8; fila++) {
      const pieza = juego.pieza(`${columna}${fila}`);
      if (pieza !== undefined) total += (pieza.color === color ? 1 : -1) * VALOR[pieza.tipo];
    }
  }
  return total;
}

/** Whether `color` still has the material to mate: a pawn, a rook or queen, or two minor pieces. */
export function puedeDarMate(juego: Juego, color: Color): boolean {
  let menores = 0;
  for (const columna of COLUMNAS) {
    for (let fila = 1; fila <= 8; fila++) {
      const pieza = juego.pieza(`${columna}${fila}`);
      if (pieza === undefined || pieza.color !== color || pieza.tipo === 'k') continue;
      if (pieza.tipo === 'n' || pieza.tipo === 'b') menores++;
      else return true;
    }
  }
  return menores >= 2;
}

const GANA = 1000; // a mate, far above any material count
const PERDIDA = -1000; // for the attacker: mated, stalemated, or left unable to mate

// Captures and promotions first, the biggest gain first, so that the cut-offs come early.
function ordenar(movimientos: Movimiento[]): Movimiento[] {
  const peso = (m: Movimiento) =>
    (m.captura === undefined ? 0 : 10 + VALOR[m.captura]) + (m.promocion ? 9 : 0);
  return movimientos.sort((a, b) => peso(b) - peso(a));
}

// The material a move wins for the side that plays it.
const ganado = (m: Movimiento): number =>
  (m.captura === undefined ? 0 : VALOR[m.captura]) + (m.promocion === undefined ? 0 : VALOR[m.promocion] - 1);

// The attacker's material lead where the line stops, by minimax over `plies` half-moves and then
// captures only, so that a recapture is always counted. A line that stops where the attacker can no
// longer mate scores as a loss, since nothing it won there can be turned into a win.
function valorLinea(
  juego: Juego,
  atacante: Color,
  ventaja: number,
  plies: number,
  alfa: number,
  beta: number,
): number {
  const movimientos = juego.movimientos();
  const ataca = juego.turno === atacante;
  if (movimientos.length === 0) return juego.enJaque() && !ataca ? GANA : PERDIDA;
  let candidatas = movimientos;
  if (plies <= 0 && !juego.enJaque()) {
    const quieta = puedeDarMate(juego, atacante) ? ventaja : PERDIDA;
    if (ataca ? quieta >= beta : quieta <= alfa) return quieta;
    if (ataca) alfa = Math.max(alfa, quieta);
    else beta = Math.min(beta, quieta);
    candidatas = movimientos.filter((m) => m.captura !== undefined || m.promocion !== undefined);
    if (candidatas.length === 0) return quieta;
  }
  let mejor = ataca ? PERDIDA - 1 : GANA + 1;
  for (const movimiento of ordenar(candidatas)) {
    juego.hacer(movimiento);
    const cambio = ataca ? ganado(movimiento) : -ganado(movimiento);
    const valor = valorLinea(juego, atacante, ventaja + cambio, plies - 1, alfa, beta);
    juego.deshacer();
    if (ataca) {
      mejor = Math.max(mejor, valor);
      alfa = Math.max(alfa, valor);
    } else {
      mejor = Math.min(mejor, valor);
      beta = Math.min(beta, valor);
    }
    if (alfa >= beta) break;
  }
  return mejor;
}

/**
 * Whether `atacante` wins at least `ganancia` pawns of material (or mates) against every defence
 * within `plies` half-moves from the board, counting every recapture, and keeps the material to mate.
 */
export function ganaMaterial(fen: string, atacante: Color, ganancia = 2, plies = 6): boolean {
  const juego = cargarPosicion(fen);
  if (juego === undefined) return false;
  const ventaja = ventajaMaterial(juego, atacante);
  const objetivo = ventaja + ganancia;
  return valorLinea(juego, atacante, ventaja, plies, objetivo - 1, objetivo) >= objetivo;
}
