// Positions of games in play, kept between requests so that checking a move costs one SAN step
// instead of a replay. An entry is keyed by the game's row id and is valid for a given ply count;
// when another instance has stored plies since, only those are fetched and played. A game not kept
// here is rebuilt from its base position (the one after its last capture or pawn move, stored with
// the game), so a miss plays the few plies since, never the whole game.
// Callers hold the game's lock (see cerrojos.ts) while they use a position.
import { Juego } from '../ajedrez/index.ts';
import type { MovimientoGuardado, PartidaGuardada } from './repositorio.ts';

interface Entrada {
  readonly juego: Juego;
  jugadas: number;
}

class ErrorPartidaDanada extends Error {}

function desdeBase(partida: PartidaGuardada): Entrada {
  const juego = new Juego();
  const { fen, jugadas } = partida.base;
  if (fen !== null && !juego.cargarFen(fen).ok)
    throw new ErrorPartidaDanada(`la partida ${partida.id} guarda una posición que no se puede leer`);
  return { juego, jugadas };
}

export class Posiciones {
  private readonly entradas = new Map<number, Entrada>();

  constructor(
    private readonly leerMovimientos: (id: number, desde: number) => Promise<MovimientoGuardado[]>,
    private readonly capacidad = 2000,
  ) {}

  /** The position after the game's stored plies. */
  async de(partida: PartidaGuardada): Promise<Juego> {
    let entrada = this.entradas.get(partida.id);
    if (!entrada || entrada.jugadas > partida.jugadas || entrada.jugadas < partida.base.jugadas)
      entrada = desdeBase(partida);
    this.entradas.delete(partida.id);
    this.entradas.set(partida.id, entrada);
    if (this.entradas.size > this.capacidad) {
      const masAntigua = this.entradas.keys().next().value;
      if (masAntigua !== undefined) this.entradas.delete(masAntigua);
    }
    if (entrada.jugadas < partida.jugadas) {
      for (const movimiento of await this.leerMovimientos(partida.id, entrada.jugadas)) {
        if (movimiento.orden > partida.jugadas) break;
        if (movimiento.orden !== entrada.jugadas + 1 || !entrada.juego.moverSan(movimiento.san)) {
          this.entradas.delete(partida.id);
          throw new ErrorPartidaDanada(
            `la partida ${partida.id} no se puede reproducir en la jugada ${movimiento.orden}`,
          );
        }
        entrada.jugadas = movimiento.orden;
      }
    }
    return entrada.juego;
  }

  /** Records that a ply checked on the position of `de` has been stored. */
  anotar(partida: PartidaGuardada, san: string): void {
    const entrada = this.entradas.get(partida.id);
    if (entrada?.jugadas === partida.jugadas && entrada.juego.moverSan(san)) entrada.jugadas += 1;
    else this.entradas.delete(partida.id);
  }
}
