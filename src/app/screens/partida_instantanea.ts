// The snapshot the game screen's view reads: one plain object per change, built from the parts of
// the screen's state, with its words from partida_textos.ts. The move list is grouped again only
// when a move is made or the letters change, so a rebuild without a move leaves the view's list alone.
import { casillaReyEnJaque } from '../models/colocacion.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import type { AjustesService } from '../services/ajustes.ts';
import { textoJugada } from '../services/anuncios.ts';
import type { MotorAjedrez, MovimientoDestino, Traslado } from '../services/motor_ajedrez.ts';
import type { EstadoRevancha } from '../widgets/dialogo_fin_partida.tsx';
import type { EnlaceOnline } from './partida_enlace.ts';
import type { FinPartida } from './partida_final.ts';
import type { LineaOnline } from './partida_online.ts';
import type { RelojesPartida } from './partida_relojes.ts';
import type { TableroPartida } from './partida_tablero.ts';
import { agruparJugadas, anuncio, textoRevelado, textoTurno } from './partida_textos.ts';
import type { TurnosPartida } from './partida_turnos.ts';

export interface InstantaneaPartida {
  readonly piezas: string; // the board's 64 letters, read from the engine at each rebuild (vista_tablero.ts)
  readonly jaque?: string; // "e8": the king in check of the side to move
  readonly seleccionada?: string; // "e2"
  readonly destinos: readonly MovimientoDestino[];
  readonly ultimaDesde?: string;
  readonly ultimaHasta?: string;
  readonly traslados: readonly Traslado[];
  readonly volteado: boolean;
  readonly pensando: boolean;
  readonly partidaTerminada: boolean;
  readonly piezasVisibles: boolean;
  readonly interactivo: boolean;
  readonly carasEnfrentadas: boolean;
  readonly turnoBlancas: boolean;
  readonly segundosBlancas: number; // 600
  readonly segundosNegras: number;
  readonly jugadorBlancas: string;
  readonly jugadorNegras: string;
  readonly avisoJaque: boolean;
  readonly textoTurno: string; // "Tu turno"
  readonly jugadasAgrupadas: readonly string[]; // ["2. Nf3", "1. e4  e5"]
  readonly textoRevelado?: string; // at avanzado: how to see the pieces, or that this move's look is used
  readonly anuncio: string; // for screen readers: "Caballo negro de g8 a f6", then the end of the game
  readonly online?: LineaOnline; // only in an online game; the line keeps its height when empty
  readonly tablasPosibles: boolean; // a linked game in play: a draw may be offered
  readonly revancha?: EstadoRevancha; // a linked game over
  readonly puedeDeshacer: boolean; // against the machine: a move of the user's to take back
  readonly puedePedirPista: boolean; // against the machine at principiante and normal, on the user's turn
}

/** The parts the snapshot is read from. */
export interface PartesPartida {
  readonly parametros: ParametrosPartida;
  readonly tablero: TableroPartida;
  readonly relojes: RelojesPartida;
  readonly turnos: TurnosPartida;
  readonly fin: FinPartida;
  readonly enlace?: EnlaceOnline;
  readonly ajustes: Pick<AjustesService, 'actuales'>;
}

export class InstantaneasPartida {
  // The move list last grouped, with the moves it was grouped from (a new engine brings new moves).
  private agrupadas?: {
    jugadas: MotorAjedrez['jugadas'];
    cuantas: number;
    notacion: string;
    etiquetas: readonly string[];
  };

  /** `negrasEmpezaron`: the game was played on from a position with black to move. */
  constructor(
    private readonly partes: PartesPartida,
    private readonly negrasEmpezaron: boolean,
  ) {}

  crear(): InstantaneaPartida {
    const { parametros, tablero: t, relojes, turnos, enlace } = this.partes;
    const avanzado = parametros.nivel.clave === NivelJuego.avanzado.clave;
    const movimiento = t.motor.ultimoMovimiento;
    const san = t.motor.jugadas.at(-1)?.san;
    const jugada = movimiento && san ? textoJugada(movimiento, san, { ocultas: avanzado }) : undefined;
    const { jugadorBlancas } = parametros;
    return {
      piezas: t.motor.juego.colocacion(),
      jaque: casillaReyEnJaque(t.motor.juego),
      seleccionada: t.seleccionada,
      destinos: t.destinos,
      ultimaDesde: t.ultimaDesde,
      ultimaHasta: t.ultimaHasta,
      traslados: t.traslados,
      volteado: t.volteado,
      pensando: t.pensando,
      partidaTerminada: t.terminada,
      piezasVisibles: turnos.piezasVisibles,
      interactivo: turnos.abierto,
      carasEnfrentadas: t.carasEnfrentadas,
      turnoBlancas: t.turnoBlancas,
      segundosBlancas: relojes.segundosBlancas,
      segundosNegras: relojes.segundosNegras,
      jugadorBlancas,
      jugadorNegras: t.jugadorNegras,
      avisoJaque: t.motor.enJaque() && !t.terminada,
      textoTurno: textoTurno(
        {
          terminada: t.terminada,
          pensando: t.pensando,
          turnoBlancas: t.turnoBlancas,
          carasEnfrentadas: t.carasEnfrentadas,
          rivalMueve: t.vinculada && !t.esMiTurno ? enlace?.nombreRival : undefined,
        },
        { blancas: jugadorBlancas, negras: t.jugadorNegras },
      ),
      jugadasAgrupadas: this.jugadasAgrupadas(),
      textoRevelado: avanzado && !t.terminada ? textoRevelado(t.revelacionUsada) : undefined,
      anuncio: anuncio(jugada, this.partes.fin.texto),
      online: enlace?.linea(),
      tablasPosibles: t.vinculada && !t.terminada && enlace !== undefined,
      revancha: enlace?.revancha(),
      puedeDeshacer: turnos.puedeDeshacer,
      puedePedirPista: turnos.puedePedirPista,
    };
  }

  private jugadasAgrupadas(): readonly string[] {
    const jugadas = this.partes.tablero.motor.jugadas;
    const { notacion } = this.partes.ajustes.actuales();
    const previas = this.agrupadas;
    if (previas?.jugadas === jugadas && previas.cuantas === jugadas.length && previas.notacion === notacion) {
      return previas.etiquetas;
    }
    const etiquetas = agruparJugadas(jugadas, notacion, this.negrasEmpezaron);
    this.agrupadas = { jugadas, cuantas: jugadas.length, notacion, etiquetas };
    return etiquetas;
  }
}
