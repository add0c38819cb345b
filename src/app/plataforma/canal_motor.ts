// How the review talks to an analysis engine, whichever runs it: a Web Worker in the page, a child
// process under Node in the tests.

/** The line a channel hands its listeners when the engine has died (a crash, a killed process). */
export const MOTOR_CAIDO = '\u0000caído';

/** A UCI engine: lines in, lines out. */
export interface CanalMotor {
  enviar(linea: string): void;
  escuchar(oyente: (linea: string) => void): void;
  cerrar(): void;
}
