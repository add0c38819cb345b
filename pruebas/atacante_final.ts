// A player for White in a basic mate, for the tests that play one to the end: two moves ahead against
// the machine's own defence, it keeps the bare king's reachable area small and its own king close,
// and takes a mate as soon as one is there. It is no teacher, only a proof that the lesson can be won.
import { Juego, jugadasDeMate, type Movimiento } from '../src/ajedrez/index.ts';
import { elegirDefensa } from '../src/app/services/defensa_rey.ts';

// The squares the black king could walk to without ever standing on an attacked square.
function areaDelRey(juego: Juego): number {
  const fen = juego.fen().split(' ');
  const tablero = new Juego();
  const vistas = new Set<string>();
  const rey = juego.movimientos().length >= 0 ? buscarRey(juego) : undefined;
  if (!rey) return 64;
  const pendientes = [rey];
  while (pendientes.length > 0) {
    const casilla = pendientes.pop() as string;
    if (vistas.has(casilla)) continue;
    vistas.add(casilla);
    // The king, moved there with Black to move, finds its next squares among its legal moves.
    tablero.cargarFen(`${fen[0]} b - - 0 1`, { validar: false });
    tablero.quitarPieza(rey);
    tablero.ponerPieza({ tipo: 'k', color: 'b' }, casilla);
    for (const m of tablero.movimientosDesde(casilla, { legales: true })) pendientes.push(m.hasta);
  }
  return vistas.size;
}

function buscarRey(juego: Juego): string | undefined {
  for (const columna of 'abcdefgh') {
    for (let fila = 1; fila <= 8; fila++) {
      const pieza = juego.pieza(`${columna}${fila}`);
      if (pieza?.tipo === 'k' && pieza.color === 'b') return `${columna}${fila}`;
    }
  }
  return undefined;
}

function distanciaReyes(juego: Juego): number {
  const negro = buscarRey(juego);
  let blanco: string | undefined;
  for (const columna of 'abcdefgh') {
    for (let fila = 1; fila <= 8; fila++) {
      const pieza = juego.pieza(`${columna}${fila}`);
      if (pieza?.tipo === 'k' && pieza.color === 'w') blanco = `${columna}${fila}`;
    }
  }
  if (!negro || !blanco) return 8;
  return Math.max(
    Math.abs(negro.charCodeAt(0) - blanco.charCodeAt(0)),
    Math.abs(Number(negro[1]) - Number(blanco[1])),
  );
}

// White's move has been made; Black's defence follows. Higher is better for White.
function valorar(juego: Juego, profundidad: number): number {
  if (juego.jaqueMate()) return 100000 + profundidad;
  if (juego.terminada()) return -100000;
  const defensa = elegirDefensa(juego);
  juego.hacer(defensa);
  let valor: number;
  if (juego.terminada()) valor = -100000;
  else if (profundidad > 0)
    valor = Math.max(...juego.movimientos().map((m) => tras(juego, m, profundidad - 1)));
  else valor = -10 * areaDelRey(juego) - distanciaReyes(juego);
  juego.deshacer();
  return valor;
}

function tras(juego: Juego, movimiento: Movimiento, profundidad: number): number {
  juego.hacer(movimiento);
  const valor = valorar(juego, profundidad);
  juego.deshacer();
  return valor;
}

/** White's next move: a mate when there is one, otherwise the best of a two-move look ahead. */
export function jugadaAtacante(juego: Juego): Movimiento {
  const mate = jugadasDeMate(juego)[0];
  if (mate) return mate;
  let mejor: { movimiento: Movimiento; valor: number } | undefined;
  for (const movimiento of juego.movimientos()) {
    const valor = tras(juego, movimiento, 1);
    if (!mejor || valor > mejor.valor) mejor = { movimiento, valor };
  }
  if (!mejor) throw new Error('Las blancas no tienen jugadas');
  return mejor.movimiento;
}
