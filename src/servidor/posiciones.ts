// Positions of games in play, kept between requests so that checking a move costs one SAN step
// instead of a replay. An entry is keyed by the game's row id and is valid for a given ply count;
// when another instance has stored plies since, only those are fetched and played. A game not kept
// here is rebuilt from the base position stored with it (after its last ply, with the repetition
// keys the rules compare it with), so a miss costs about what a hit does, whatever the history.
// Callers hold the game's lock (see cerrojos.ts) while they use a position.
import { Juego } from '../ajedrez/index.ts';
import type { MovimientoGuardado, PartidaGuardada } from './repositorio.ts';

interface Entrada {
  readonly juego: Juego;
  jugadas: number;
}

class ErrorPartidaDanada extends Error {}

/** Repetition keys as the store keeps them. */
export function codificarClaves(claves: Int32Array): string | null {
  if (claves.length === 0) return null;
  return Buffer.from(claves.buffer, claves.byteOffset, claves.byteLength).toString('base64');
}

function decodificarClaves(texto: string): Int32Array {
  const bytes = Buffer.from(texto, 'base64');
  return new Int32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

function desdeBase(partida: PartidaGuardada): Entrada {
  const juego = new Juego();
  const { fen, jugadas, claves } = partida.base;
  const anteriores = claves === null ? undefined : decodificarClaves(claves);
  if (fen !== null && !juego.cargarFen(fen, anteriores ? { anteriores } : {}).ok)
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
