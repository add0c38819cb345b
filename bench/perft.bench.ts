// Move-generation speed: perft (leaf counting) in nodes per second for our library, chessops and
// chess.js's own perft, on the same positions in the same run. Each figure is the best of the runs
// that fit in about a second, after a warm-up at one ply less.
import { Chess as ChessJs } from 'chess.js';
import { Chess as ChessOps } from 'chessops/chess';
import { perft as perftOps } from 'chessops/debug';
import { parseFen } from 'chessops/fen';
import { Juego, perft } from '../src/ajedrez/index.ts';
import datos from '../src/ajedrez/posiciones_perft.json' with { type: 'json' };

const PROFUNDIDAD: Record<string, number> = {
  initial: 5,
  kiwipete: 4,
  'endgame-ep': 5,
  promotions: 4,
  tricky: 4,
  middlegame: 4,
};

type Contador = (profundidad: number) => number;

function medir(contar: Contador, profundidad: number): { nodos: number; porSegundo: number } {
  contar(profundidad - 1);
  let mejor = 0;
  let nodos = 0;
  const inicio = performance.now();
  do {
    const t0 = performance.now();
    nodos = contar(profundidad);
    mejor = Math.max(mejor, nodos / ((performance.now() - t0) / 1000));
  } while (performance.now() - inicio < 1000);
  return { nodos, porSegundo: mejor };
}

const millones = (n: number) => `${(n / 1e6).toFixed(2)} M/s`;
const filas: Record<string, string | number>[] = [];

for (const { name, fen, nodes } of datos.positions) {
  const profundidad = PROFUNDIDAD[name] ?? 4;
  const juego = new Juego();
  juego.cargarFen(fen);
  const ops = ChessOps.fromSetup(parseFen(fen).unwrap()).unwrap();
  const chessJs = new ChessJs(fen);
  const nuestro = medir((d) => perft(juego, d), profundidad);
  const chessops = medir((d) => perftOps(ops, d), profundidad);
  const js = medir((d) => chessJs.perft(d), profundidad);
  const esperado = nodes[profundidad - 1];
  const acuerdo = [nuestro.nodos, chessops.nodos, js.nodos].every((n) => n === esperado);
  filas.push({
    posicion: name,
    plies: profundidad,
    nodos: acuerdo ? nuestro.nodos : `DISAGREE ${nuestro.nodos}/${chessops.nodos}/${js.nodos}`,
    nuestro: millones(nuestro.porSegundo),
    chessops: millones(chessops.porSegundo),
    'chess.js': millones(js.porSegundo),
    'x chessops': (nuestro.porSegundo / chessops.porSegundo).toFixed(2),
    'x chess.js': (nuestro.porSegundo / js.porSegundo).toFixed(2),
  });
}
console.table(filas);
