// What the game screen keeps of its game in "Mis partidas": one record per game, written when the game
// ends (resigned and abandoned ones too) and when it is left unfinished, under the same id, so a game
// resumed and left again is still one game. An unfinished game carries its clocks, so "Continuar"
// opens it where it was left.
import type { Color, Motivo } from '../../ajedrez/index.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import type { PartidaGuardada } from '../models/partida_guardada.ts';
import type { ArchivoPartidas } from '../services/archivo_partidas.ts';
import {
  nuevoIdPartida,
  type PartidaArchivada,
  type ResultadoArchivado,
  VERSION_PARTIDA_ARCHIVADA,
} from '../services/partida_archivada.ts';

export interface EstadoRegistrable {
  readonly jugadas: readonly string[]; // SAN, oldest first
  readonly jugadorNegras: string; // as shown: the online rival's name once joined
  readonly vinculada: boolean; // an online game with the rival's device
  readonly segundosBlancas: number;
  readonly segundosNegras: number;
  readonly ayudas?: boolean; // against the machine, a move taken back or a hint asked for
}

export interface FinRegistrable {
  readonly resultado: ResultadoArchivado;
  readonly motivo: Motivo;
  readonly rindio?: Color; // the side that resigned, for "abandono"
}

export class RegistroPartida {
  readonly id: string;
  private _partida?: PartidaArchivada;

  constructor(
    private readonly parametros: ParametrosPartida,
    private readonly archivo: Pick<ArchivoPartidas, 'guardar'>,
    private readonly ahora: () => number = Date.now,
    id?: string,
  ) {
    this.id = id ?? nuevoIdPartida(ahora());
  }

  /** The game as last kept, or none before it ended or was left. */
  get partida(): PartidaArchivada | undefined {
    return this._partida;
  }

  private registro(estado: EstadoRegistrable, fin?: FinRegistrable): PartidaArchivada {
    const p = this.parametros;
    return {
      version: VERSION_PARTIDA_ARCHIVADA,
      id: this.id,
      fecha: this.ahora(),
      tipo: estado.vinculada ? 'online' : p.modo,
      nivel: p.nivel.clave,
      jugadorBlancas: p.jugadorBlancas,
      jugadorNegras: estado.jugadorNegras,
      minutos: p.conReloj ? p.minutos : undefined,
      fenInicial: p.fenInicial,
      ...(p.colorUsuario === 'negras' ? { colorUsuario: 'negras' as const } : {}),
      ...(estado.ayudas ? { ayudas: true as const } : {}),
      ...(fin ?? {
        continuacion: { segundosBlancas: estado.segundosBlancas, segundosNegras: estado.segundosNegras },
      }),
      jugadas: [...estado.jugadas],
    };
  }

  /** The game has ended: kept with its result, whatever the store answers. */
  terminar(estado: EstadoRegistrable, fin: FinRegistrable): PartidaArchivada {
    this._partida = this.registro(estado, fin);
    void this.archivo.guardar(this._partida);
    return this._partida;
  }

  /** The game was left unfinished (back, the app closed): kept to be resumed, unless nothing was played. */
  dejar(estado: EstadoRegistrable): void {
    if (this._partida?.resultado !== undefined || estado.jugadas.length === 0) return;
    this._partida = this.registro(estado);
    void this.archivo.guardar(this._partida);
  }
}

/** An unfinished game of this device as the game screen resumes it; none for one it cannot resume. */
export function partidaParaReanudar(p: PartidaArchivada): PartidaGuardada | undefined {
  const { continuacion } = p;
  if (p.resultado !== undefined || !continuacion || (p.tipo !== 'maquina' && p.tipo !== 'local'))
    return undefined;
  if (p.nivel === undefined || (p.fenInicial !== undefined && p.tipo !== 'maquina')) return undefined;
  return {
    parametros: {
      modo: p.tipo,
      nivel: NivelJuego[p.nivel],
      conReloj: p.minutos !== undefined,
      minutos: p.minutos,
      jugadorBlancas: p.jugadorBlancas,
      jugadorNegras: p.jugadorNegras,
      ...(p.fenInicial === undefined ? {} : { fenInicial: p.fenInicial }),
      ...(p.colorUsuario === undefined ? {} : { colorUsuario: p.colorUsuario }),
    },
    jugadas: p.jugadas,
    segundosBlancas: continuacion.segundosBlancas,
    segundosNegras: continuacion.segundosNegras,
    revelacionUsada: false,
    jugadorNegras: p.jugadorNegras,
    vinculada: false,
    ayudas: p.ayudas === true,
  };
}
