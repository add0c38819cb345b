// The peer of bench/tablero.bench.ts: chessground, as its own authors set it up for play, at the size
// of our board. "?lado=374" sets the board's side. Game (default): both sides move by drag or by
// tap-tap, with destination dots, the last move and check marked, legal moves from chessops. "&paso":
// a lesson line stepped by two buttons, each step the position set with its last move and a text line.
import { Chessground } from 'chessground';
import type { Key } from 'chessground/types';
import { Chess } from 'chessops/chess';
import { chessgroundDests } from 'chessops/compat';
import { makeFen } from 'chessops/fen';
import { parseSan } from 'chessops/san';
import { makeSquare } from 'chessops/util';
import 'chessground/assets/chessground.base.css';
import 'chessground/assets/chessground.brown.css';
import 'chessground/assets/chessground.cburnett.css';

const parametros = new URLSearchParams(location.search);
const lado = Number(parametros.get('lado') ?? 360);
const contenedor = document.getElementById('tablero') as HTMLElement;
contenedor.style.cssText = `width:${lado}px;height:${lado}px;margin:80px auto 0`;
document.body.style.cssText = 'margin:0;font-family:sans-serif';

if (parametros.has('paso')) {
  // A lesson line: each step is the position after it, its move marked, and a line of text.
  const linea = ['e4', 'e5', 'Bc4', 'Nc6', 'Qh5', 'Nf6', 'Qxf7#'];
  const pasos: { fen: string; ultima?: Key[]; texto: string }[] = [];
  const pos = Chess.default();
  pasos.push({ fen: makeFen(pos.toSetup()), texto: 'Posición inicial' });
  for (const [i, san] of linea.entries()) {
    const jugada = parseSan(pos, san);
    if (!jugada || !('from' in jugada)) throw new Error(san);
    pos.play(jugada);
    pasos.push({
      fen: makeFen(pos.toSetup()),
      ultima: [makeSquare(jugada.from), makeSquare(jugada.to)],
      texto: `${san} · paso ${i + 1} de ${linea.length}`,
    });
  }
  let actual = 0;
  const cg = Chessground(contenedor, { fen: pasos[0]?.fen, viewOnly: true, coordinates: true });
  const texto = document.getElementById('linea') as HTMLElement;
  const ir = (n: number) => {
    actual = Math.max(0, Math.min(pasos.length - 1, n));
    const paso = pasos[actual];
    if (!paso) return;
    cg.set({ fen: paso.fen, lastMove: paso.ultima });
    texto.textContent = paso.texto;
  };
  ir(0);
  for (const [nombre, delta] of [
    ['Anterior', -1],
    ['Mostrar paso', 1],
  ] as const) {
    const boton = document.createElement('button');
    boton.textContent = nombre;
    boton.style.cssText = 'min-width:120px;min-height:48px;margin:8px';
    boton.addEventListener('click', () => ir(actual + delta));
    document.getElementById('botones')?.append(boton);
  }
} else {
  const pos = Chess.default();
  const turno = () => (pos.turn === 'white' ? 'white' : 'black');
  const cg = Chessground(contenedor, {
    fen: makeFen(pos.toSetup()),
    turnColor: 'white',
    coordinates: true,
    movable: { free: false, color: 'white', dests: chessgroundDests(pos), showDests: true },
    highlight: { lastMove: true, check: true },
    draggable: { enabled: true, showGhost: true },
    selectable: { enabled: true },
  });
  cg.set({
    movable: {
      events: {
        after: (desde, hasta) => {
          const jugada = { from: parseSquare(desde), to: parseSquare(hasta) };
          pos.play(jugada);
          cg.set({
            turnColor: turno(),
            check: pos.isCheck(),
            movable: { color: turno(), dests: chessgroundDests(pos) },
          });
        },
      },
    },
  });
}

function parseSquare(casilla: string): number {
  return (Number(casilla.charAt(1)) - 1) * 8 + 'abcdefgh'.indexOf(casilla.charAt(0));
}
