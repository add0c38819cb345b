// The game screen's clocks: each side's seconds, counted on this device until a linked game's
// server clocks arrive, which then take over and are redrawn as each second of the running one
// passes; and how long this device saw it was its turn, which the server gives back in part.
import type { RelojesServidor } from '../services/sesion_online.ts';
import { TICK_MS } from '../tiempos.ts';
import type { TableroPartida } from './partida_tablero.ts';

// A clock at zero in a linked game asks the server for its verdict this often.
const VEREDICTO_MS = 1_000;

export interface EntornoRelojes {
  readonly tablero: TableroPartida;
  /** The screen's rebuild around a change of the seconds shown. */
  reconstruir(cambio: () => void): void;
  /** A clock of a game that is not linked reached zero: that side has lost on time. */
  agotado(blancas: boolean): void;
  /** A linked game's clock at zero: the server declares a fallen flag, so it is asked now. */
  consultarYa(): void;
}

export class RelojesPartida {
  private blancas = 0;
  private negras = 0;
  private readonly completo: number; // seconds each side starts with; 0 without clocks
  private intervalo?: ReturnType<typeof setInterval>;
  // In a linked game the server owns the clocks: what it last said, on this device's clock, and the
  // timer that redraws them as each second of the running one passes.
  private servidor?: RelojesServidor;
  private siguiente?: ReturnType<typeof setTimeout>;
  private turnoLocalDesde?: number; // Date.now() when this device learned it was its turn
  private veredictoPedido = 0; // Date.now() of the last poll asked for a clock at zero

  constructor(
    private readonly parametros: { readonly conReloj: boolean; readonly minutos?: number },
    private readonly entorno: EntornoRelojes,
  ) {
    const { conReloj, minutos } = parametros;
    this.completo = conReloj && minutos !== undefined ? minutos * 60 : 0;
    this.reiniciar();
  }

  get segundosBlancas(): number {
    return this.blancas;
  }

  get segundosNegras(): number {
    return this.negras;
  }

  segundosDe(blancas: boolean): number {
    return blancas ? this.blancas : this.negras;
  }

  /** Both clocks full again, and the server's word forgotten: a new game, or the rival just joined. */
  reiniciar(): void {
    this.blancas = this.completo;
    this.negras = this.completo;
    this.servidor = undefined;
  }

  /** Seconds as they were kept, or as a report said; inside the caller's rebuild. */
  poner(blancas: boolean, segundos: number): void {
    if (blancas) this.blancas = segundos;
    else this.negras = segundos;
  }

  /** Starts counting, once, for a game with clocks. */
  iniciar(): void {
    const { conReloj, minutos } = this.parametros;
    if (!conReloj || minutos === undefined) return;
    this.intervalo = setInterval(() => this.tick(), TICK_MS);
  }

  /** The game is over or the screen has left: no clock runs or redraws any more. */
  detener(): void {
    clearInterval(this.intervalo);
    clearTimeout(this.siguiente);
    this.intervalo = undefined;
    this.siguiente = undefined;
  }

  // Counts on this device until the server's clocks arrive; in a linked game they take over.
  private tick(): void {
    const t = this.entorno.tablero;
    if (t.vinculada && this.servidor) return;
    if (t.terminada || t.pensando || t.avisoUnionAbierto) return;
    const blancas = t.turnoBlancas;
    this.entorno.reconstruir(() => {
      if (blancas) this.blancas = Math.max(0, this.blancas - 1);
      else this.negras = Math.max(0, this.negras - 1);
    });
    if (this.segundosDe(blancas) > 0) return;
    // Online the server declares a fallen flag, this one's or the rival's: ask it, and show its verdict.
    if (t.vinculada) this.pedirVeredicto();
    else this.entorno.agotado(blancas);
  }

  /** The server's clocks, from a poll of a linked game with clocks. */
  alServidor(relojes: RelojesServidor): void {
    this.servidor = relojes;
    this.mostrarServidor();
  }

  /** A side's milliseconds left now, by the server's last word on this device's clock. */
  private msServidor(relojes: RelojesServidor, lado: 'blancas' | 'negras', ahora: number): number {
    const guardado = lado === 'blancas' ? relojes.blancasMs : relojes.negrasMs;
    return relojes.enMarcha === lado ? guardado - (ahora - relojes.desde) : guardado;
  }

  // Whole seconds rounded up, as a clock shows them: 0:00 only once the time is really gone.
  private mostrarServidor(): void {
    clearTimeout(this.siguiente);
    this.siguiente = undefined;
    const relojes = this.servidor;
    const t = this.entorno.tablero;
    if (!relojes || t.cerrada || t.terminada) return;
    const ahora = Date.now();
    const blancas = Math.ceil(Math.max(0, this.msServidor(relojes, 'blancas', ahora)) / 1000);
    const negras = Math.ceil(Math.max(0, this.msServidor(relojes, 'negras', ahora)) / 1000);
    if (blancas !== this.blancas || negras !== this.negras) {
      this.entorno.reconstruir(() => {
        this.blancas = blancas;
        this.negras = negras;
      });
    }
    if (!relojes.enMarcha) return;
    const queda = this.msServidor(relojes, relojes.enMarcha, ahora);
    if (queda <= 0) this.pedirVeredicto();
    // The next redraw when the running clock passes its next whole second.
    const espera = queda > 0 ? queda % 1000 || 1000 : VEREDICTO_MS;
    this.siguiente = setTimeout(() => this.mostrarServidor(), espera);
  }

  private pedirVeredicto(): void {
    const ahora = Date.now();
    if (ahora - this.veredictoPedido < VEREDICTO_MS) return;
    this.veredictoPedido = ahora;
    this.entorno.consultarYa();
  }

  /** This device's move stops its clock where it stood and starts the rival's, until the server says more. */
  pararPropio(moverBlancas: boolean): void {
    const relojes = this.servidor;
    if (!relojes) return;
    const ahora = Date.now();
    const lado = moverBlancas ? 'blancas' : 'negras';
    const queda = Math.max(0, this.msServidor(relojes, lado, ahora));
    this.servidor = moverBlancas
      ? { blancasMs: queda, negrasMs: relojes.negrasMs, enMarcha: 'negras', desde: ahora }
      : { blancasMs: relojes.blancasMs, negrasMs: queda, enMarcha: 'blancas', desde: ahora };
    this.mostrarServidor();
  }

  /** This device learned that it is its turn (true), or that it is not (false). */
  turnoLocal(empieza: boolean): void {
    this.turnoLocalDesde = empieza ? Date.now() : undefined;
  }

  /** How long this device saw it was its turn, in a game with clocks; then forgotten. */
  tomarPensado(): number | undefined {
    const desde = this.turnoLocalDesde;
    this.turnoLocalDesde = undefined;
    return this.parametros.conReloj && desde !== undefined
      ? Math.max(0, Math.round(Date.now() - desde))
      : undefined;
  }
}
