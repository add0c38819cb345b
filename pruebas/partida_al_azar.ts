// A reproducible legal game for tests and benchmarks that need long histories: random moves from a
// seeded generator (chess.js as an outside referee), retried until no rule has ended it.
import { Chess } from 'chess.js';

/** The SAN of a legal game of `plies` plies that no rule ends before them, the same for each seed. */
export function partidaAlAzar(plies: number, semilla = 12345): string[] {
  let estado = semilla;
  const azar = () => {
    estado = (estado * 1103515245 + 12345) % 2 ** 31;
    return estado / 2 ** 31;
  };
  for (;;) {
    const juego = new Chess();
    while (juego.history().length < plies && !juego.isGameOver()) {
      const jugadas = juego.moves();
      juego.move(jugadas[Math.floor(azar() * jugadas.length)] as string);
    }
    if (!juego.isGameOver()) return juego.history();
  }
}
