// Positions of games in play, kept between requests so that checking a move costs one SAN step
// instead of a replay of the whole game. An entry is keyed by the game's row id and is valid for a
// given ply count; when another instance has stored plies since, only those are fetched and played.
// Callers hold the game's lock (see cerrojos.ts) while they use a position.
import { Juego } from '../ajedrez/index.ts';
import type { MovimientoGuardado, PartidaGuardada } from './repositorio.ts';

interface Entrada {
  readonly juego: Juego;
  jugadas: number;
}

class ErrorPartidaDanada extends Error {}

export class Posiciones {
  private readonly entradas = new Map<number, Entrada>();

  constructor(
    private readonly leerMovimientos: (id: number, desde: number) => Promise<MovimientoGuardado[]>,
    private readonly capacidad = 2000,
  ) {}

  /** The position after the game's stored plies. */
  async de(partida: PartidaGuardada): Promise<Juego> {
    let entrada = this.entradas.get(partida.id);
    if (!entrada || entrada.jugadas > partida.jugadas) entrada = { juego: new Juego(), jugadas: 0 };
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
