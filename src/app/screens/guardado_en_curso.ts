// Keeping the game in progress, as a subscriber of the game screen's state: a rebuild is written
// only when something the stored form holds has changed (a move, a clock's second, who plays black,
// the link, this move's look, the end), never for a selection or an announcement; a change of the
// online session's unsent reports is always written.
import { codificarPartida, type PartidaGuardada } from '../models/partida_guardada.ts';
import type { GuardianPartida } from './guardado_partida.ts';

export interface PartidaGuardable {
  /** What the stored form is made of, as plain values compared one by one; cheap to read. */
  firmaGuardado(): readonly unknown[];
  /** The stored form now, or none when nothing is to be kept (an ended game with nothing to send). */
  guardable(): PartidaGuardada | undefined;
}

export class GuardadoEnCurso {
  private firma: readonly unknown[] = [];

  /** `dueno` is the owner the guardian keeps the game under. */
  constructor(
    private readonly partida: PartidaGuardable,
    private readonly guardian: GuardianPartida,
    private readonly dueno: object,
  ) {}

  /** After a rebuild of the screen's snapshot. */
  alCambiar(): void {
    const firma = this.partida.firmaGuardado();
    if (firma.length === this.firma.length && firma.every((valor, i) => Object.is(valor, this.firma[i])))
      return;
    this.firma = firma;
    this.escribir();
  }

  escribir(): void {
    const partida = this.partida.guardable();
    if (partida) this.guardian.guardar(this.dueno, codificarPartida(partida));
    else this.guardian.olvidar(this.dueno);
  }
}
