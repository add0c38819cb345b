// The end of a game on the game screen: the clocks stop, the result and its reason are shown and
// told to the rival's device when this device found them, the game is kept in "Mis partidas", and
// the end dialog offers leaving, the rematch (each player on the other colour where it makes sense)
// and the review. Also the resignation, which asks first.
import type { ParametrosPartida, ParticipacionOnline } from '../models/parametros_partida.ts';
import { textoFinPartida } from '../services/anuncios.ts';
import type { PartidaArchivada } from '../services/partida_archivada.ts';
import type { AccionFinPartida, SeguimientoRevancha } from '../widgets/dialogo_fin_partida.tsx';
import type { EnlaceOnline } from './partida_enlace.ts';
import type { RelojesPartida } from './partida_relojes.ts';
import type { TableroPartida } from './partida_tablero.ts';
import {
  type Jugadores,
  type MotivoFin,
  mensajeFin,
  type ResultadoPartida,
  tituloFin,
} from './partida_textos.ts';
import type { EstadoRegistrable, RegistroPartida } from './registro_partidas.ts';

export interface InterfazFin {
  /** `revancha`: an online rematch's state, which the dialog follows while it is open. */
  mostrarFinPartida(
    acciones: readonly AccionFinPartida[],
    mensaje: string,
    titulo: string,
    revancha?: SeguimientoRevancha,
  ): Promise<void>;
  confirmarAbandono(mensaje: string): Promise<boolean>;
  salir(): void; // back to the home screen, closing the dialog
  revancha(parametros: ParametrosPartida): void; // replaces this screen with a fresh one
  revisar(partida: PartidaArchivada): void; // the kept game's review, over this screen
}

export interface EntornoFin {
  readonly parametros: ParametrosPartida;
  readonly tablero: TableroPartida;
  readonly relojes: RelojesPartida;
  readonly interfaz: InterfazFin;
  readonly registro?: RegistroPartida;
  readonly enlace?: EnlaceOnline;
  reconstruir(cambio: () => void): void;
  /** The screen's snapshot, which the end dialog follows for an online rematch. */
  readonly seguirRevancha: SeguimientoRevancha;
}

export class FinPartida {
  private _texto?: string; // "Jugador 2 gana. Por jaque mate.", once the game has ended

  constructor(private readonly entorno: EntornoFin) {}

  /** The end as a screen reader hears it, once there is one. */
  get texto(): string | undefined {
    return this._texto;
  }

  /** The game as kept in "Mis partidas" once it has ended, for the review. */
  get partidaArchivada(): PartidaArchivada | undefined {
    return this.entorno.tablero.terminada ? this.entorno.registro?.partida : undefined;
  }

  /** `comunicado`: the server reported this end, so it is not sent back. */
  async finalizar(
    resultado: ResultadoPartida,
    motivo: MotivoFin | undefined,
    { comunicado = false }: { comunicado?: boolean } = {},
  ): Promise<void> {
    const { tablero: t, relojes, interfaz } = this.entorno;
    if (t.terminada) return;
    relojes.detener();
    const titulo = tituloFin(resultado, this.jugadores());
    const mensaje = mensajeFin(resultado, motivo, this.jugadores());
    this.entorno.reconstruir(() => {
      t.terminada = true;
      this._texto = textoFinPartida(titulo, mensaje);
      // The loser's clock shows the zero the server found, whatever this device had counted.
      if (motivo === 'tiempo' && resultado === 'blancas') relojes.poner(false, 0);
      if (motivo === 'tiempo' && resultado === 'negras') relojes.poner(true, 0);
    });
    // An end by a move travels with that move's report, and one the server reported is not sent back.
    if (t.vinculada && !comunicado && resultado !== 'abandonada') {
      if (motivo === 'tiempo' || motivo === 'abandono') this.entorno.enlace?.comunicarFin(resultado, motivo);
    }
    const archivada = this.entorno.registro?.terminar(this.registrable(), {
      resultado,
      motivo: motivo ?? (resultado === 'tablas' ? 'tablas' : 'abandono'),
      rindio: motivo === 'abandono' ? this.ladoQueSeRinde(resultado, comunicado) : undefined,
    });
    if (t.cerrada) return;
    const acciones: AccionFinPartida[] = [{ texto: 'Salir', alPulsar: () => interfaz.salir() }];
    // Online, the rematch needs both players' yes: the dialog stays open and follows the answers.
    const enlace = t.vinculada ? this.entorno.enlace : undefined;
    enlace?.seguirRevancha();
    acciones.push({
      texto: 'Revancha',
      alPulsar: enlace
        ? () => void enlace.pedirRevancha()
        : () => interfaz.revancha(this.parametrosRevancha()),
    });
    if (archivada) {
      acciones.push({ texto: 'Revisar la partida', alPulsar: () => interfaz.revisar(archivada) });
    }
    await interfaz.mostrarFinPartida(acciones, mensaje, titulo, enlace && this.entorno.seguirRevancha);
  }

  async confirmarAbandono(): Promise<void> {
    const t = this.entorno.tablero;
    if (t.terminada) return;
    const rival = t.vinculada ? this.entorno.enlace?.nombreRival : undefined;
    const mensaje =
      rival !== undefined ? `${rival} ganará la partida.` : 'Se guardará la partida como abandonada.';
    const confirmado = await this.entorno.interfaz.confirmarAbandono(mensaje);
    if (!confirmado) return;
    const resultado = t.vinculada ? (t.soyBlancas ? 'negras' : 'blancas') : 'abandonada';
    await this.finalizar(resultado, 'abandono');
  }

  /** What "Mis partidas" keeps of the game, ended or left. */
  registrable(): EstadoRegistrable {
    const { tablero: t, relojes } = this.entorno;
    return {
      jugadas: t.motor.jugadas.map((j) => j.san),
      jugadorNegras: t.jugadorNegras,
      vinculada: t.vinculada,
      segundosBlancas: relojes.segundosBlancas,
      segundosNegras: relojes.segundosNegras,
      ayudas: t.ayudas,
    };
  }

  // Online the colours change too: the rival, by the name the server gave, plays white.
  parametrosRevanchaOnline(online: ParticipacionOnline): ParametrosPartida {
    const { modo, nivel, conReloj, minutos, jugadorBlancas } = this.entorno.parametros;
    const jugadorNegras = jugadorBlancas;
    return {
      modo,
      nivel,
      conReloj,
      minutos,
      jugadorBlancas: this.entorno.tablero.jugadorNegras,
      jugadorNegras,
      online,
    };
  }

  private jugadores(): Jugadores {
    const { parametros, tablero } = this.entorno;
    return {
      blancas: parametros.jugadorBlancas,
      negras: tablero.jugadorNegras,
      usuarioBlancas: tablero.usuarioBlancas,
    };
  }

  // Against the machine the user gave up; online, this device's side, unless the server reported the
  // rival's resignation; face to face, the side whose turn it was.
  private ladoQueSeRinde(resultado: ResultadoPartida, comunicado: boolean): 'w' | 'b' {
    const t = this.entorno.tablero;
    if (t.usuarioBlancas !== undefined) return t.usuarioBlancas ? 'w' : 'b';
    if (t.vinculada) {
      if (comunicado) return resultado === 'blancas' ? 'b' : 'w';
      return t.soyBlancas ? 'w' : 'b';
    }
    return t.turnoBlancas ? 'w' : 'b';
  }

  // Across the table the players change colours for the rematch, as they would over a real board.
  private parametrosRevancha(): ParametrosPartida {
    const { modo, nivel, conReloj, minutos, jugadorBlancas, jugadorNegras, colorUsuario } =
      this.entorno.parametros;
    if (modo === 'local') {
      return { modo, nivel, conReloj, minutos, jugadorBlancas: jugadorNegras, jugadorNegras: jugadorBlancas };
    }
    return {
      modo,
      nivel,
      conReloj,
      minutos,
      jugadorBlancas,
      jugadorNegras,
      ...(colorUsuario && { colorUsuario }),
    };
  }
}
