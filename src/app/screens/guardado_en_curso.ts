// Keeping the game in progress, as a subscriber of the game screen's snapshot: a new snapshot is
// written only when something the stored form holds has changed (a move, a clock's second, who plays
// black, the link, this move's look, the end), never for a selection or an announcement; a change of
// the online session's unsent reports is always written. Also the way back: a kept game restored
// onto a fresh board.
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { codificarPartida, type PartidaGuardada, type SesionGuardada } from '../models/partida_guardada.ts';
import type { GuardianPartida } from './guardado_partida.ts';
import type { RelojesPartida } from './partida_relojes.ts';
import type { TableroPartida } from './partida_tablero.ts';

/** The parts of a game screen that its stored form is made of. */
export interface PartidaEnCurso {
  readonly parametros: ParametrosPartida;
  readonly tablero: TableroPartida;
  readonly relojes: Pick<RelojesPartida, 'segundosBlancas' | 'segundosNegras'>;
  readonly sesion: () => SesionGuardada | undefined; // only in an online game
}

export class GuardadoEnCurso {
  private firma: readonly unknown[] = [];

  /** `dueno` is the owner the guardian keeps the game under. */
  constructor(
    private readonly partida: PartidaEnCurso,
    private readonly guardian: GuardianPartida,
    private readonly dueno: object,
  ) {}

  /** After each new snapshot. */
  alCambiar(): void {
    const firma = this.firmaActual();
    if (firma.length === this.firma.length && firma.every((valor, i) => Object.is(valor, this.firma[i])))
      return;
    this.firma = firma;
    this.escribir();
  }

  escribir(): void {
    const partida = formaGuardada(this.partida);
    if (partida) this.guardian.guardar(this.dueno, () => codificarPartida(partida));
    else this.guardian.olvidar(this.dueno);
  }

  // What the stored form is made of, as plain values compared one by one: cheap to read each time.
  private firmaActual(): readonly unknown[] {
    const { tablero: t, relojes } = this.partida;
    const sesion = this.partida.sesion();
    return [
      t.motor.jugadas,
      t.motor.jugadas.length,
      relojes.segundosBlancas,
      relojes.segundosNegras,
      t.revelacionUsada,
      t.jugadorNegras,
      t.vinculada,
      t.terminada,
      t.ayudas,
      sesion?.codigo,
      sesion?.fase,
      sesion?.ultimoOrden,
      sesion?.pendientes.length,
    ];
  }
}

/** The game as a reload needs it; none once it has ended, unless an online end still has reports to send. */
function formaGuardada({
  parametros,
  tablero: t,
  relojes,
  sesion: leerSesion,
}: PartidaEnCurso): PartidaGuardada | undefined {
  const sesion = leerSesion();
  if (t.terminada && !(sesion?.fase === 'terminada' && sesion.pendientes.length > 0)) return undefined;
  return {
    parametros,
    jugadas: t.motor.jugadas.map((j) => j.san),
    segundosBlancas: relojes.segundosBlancas,
    segundosNegras: relojes.segundosNegras,
    revelacionUsada: t.revelacionUsada,
    jugadorNegras: t.jugadorNegras,
    vinculada: t.vinculada,
    sesion,
    ayudas: t.ayudas,
  };
}

/** A kept game onto the fresh board and clocks of the screen that opens it again. */
export function restaurarPartida(
  guardada: PartidaGuardada,
  t: TableroPartida,
  relojes: Pick<RelojesPartida, 'poner'>,
): void {
  for (const san of guardada.jugadas) t.motor.moverSan(san);
  relojes.poner(true, guardada.segundosBlancas);
  relojes.poner(false, guardada.segundosNegras);
  t.revelacionUsada = guardada.revelacionUsada;
  t.jugadorNegras = guardada.jugadorNegras;
  t.vinculada = guardada.vinculada;
  t.ayudas = guardada.ayudas;
  // The last move stays marked, as it was before the reload.
  const ultimo = t.motor.ultimoMovimiento;
  t.ultimaDesde = ultimo?.desde;
  t.ultimaHasta = ultimo?.hasta;
}
