// What a game makes heard and felt, as the settings allow: each move's sound (its kind, or the end),
// a buzz on the other side's move, and the low-time sound once per clock as it enters low time.
import { prepararSonidos, type Sonido, sonar, vibrar } from '../plataforma/sonido.ts';
import type { AjustesService } from '../services/ajustes.ts';
import { sonidoDeJugada } from '../services/efectos_partida.ts';
import { enPocoTiempo } from '../widgets/reloj_widget.tsx';
import type { TableroPartida } from './partida_tablero.ts';

/** The sounds and the buzz of a game, as the platform makes them. */
export interface EfectosPartida {
  /** The game is open and will be heard: what its first sound needs is readied while the page is idle. */
  preparar(): void;
  sonar(sonido: Sonido): void;
  vibrar(ms: number): void;
}

export const EFECTOS_DEL_DISPOSITIVO: EfectosPartida = { preparar: prepararSonidos, sonar, vibrar };
// The buzz on the other side's move: short enough to be felt, not heard across a room.
const VIBRACION_MS = 40;

export class SonidosPartida {
  // The low-time sound has been heard for that side's clock (white, black).
  private readonly pocoTiempoAvisado = { blancas: false, negras: false };

  constructor(
    private readonly parametros: { readonly conReloj: boolean; readonly minutos?: number },
    private readonly tablero: TableroPartida,
    private readonly ajustes: Pick<AjustesService, 'actuales'>,
    private readonly efectos: EfectosPartida,
  ) {
    if (ajustes.actuales().sonido) efectos.preparar();
  }

  /** A move is on the board; whether it ended the game, as the turn flow has worked out. */
  jugada(terminada: boolean): void {
    const t = this.tablero;
    const san = t.motor.jugadas.at(-1)?.san;
    if (san === undefined) return;
    const { sonido, vibracion } = this.ajustes.actuales();
    if (sonido) this.efectos.sonar(sonidoDeJugada(san, terminada));
    // The side that just moved is the one not to move now.
    const delOtroLado =
      t.usuarioBlancas !== undefined
        ? t.turnoBlancas === t.usuarioBlancas
        : t.vinculada && t.turnoBlancas === t.soyBlancas;
    if (vibracion && delOtroLado) this.efectos.vibrar(VIBRACION_MS);
  }

  /** After every change: the side to move's clock, as it enters low time (the moment its colour turns). */
  segundos(segundosDe: (blancas: boolean) => number): void {
    if (!this.parametros.conReloj || this.tablero.terminada) return;
    const blancas = this.tablero.turnoBlancas;
    const lado = blancas ? 'blancas' : 'negras';
    if (this.pocoTiempoAvisado[lado] || !enPocoTiempo(segundosDe(blancas), true, this.parametros.minutos))
      return;
    this.pocoTiempoAvisado[lado] = true;
    if (this.ajustes.actuales().sonido) this.efectos.sonar('pocoTiempo');
  }
}
