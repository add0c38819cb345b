// The review of a game by the engine: every position from the first to the last is searched to the
// same budget, and the evaluation and best move of each are kept. The engine is spoken to in UCI lines
// over a channel (a Web Worker in the app, a child process in tests), so the same code drives both.
// Each position is sent with the game's moves from its start, so the engine knows the repetitions.
// Finished boards are judged here, not searched: the engine has no move to give there.
import { Juego } from '../../ajedrez/index.ts';
import { type CanalMotor, MOTOR_CAIDO } from '../plataforma/canal_motor.ts';
import type { Evaluacion } from './calificacion.ts';
import type { AnalisisPartida } from './partida_archivada.ts';

/** The search each position gets: fixed depth, so a review is the same on every device. */
export const PRESUPUESTO_ANALISIS = 'depth 12';

export class AnalisisCancelado extends Error {
  constructor() {
    super('análisis cancelado');
  }
}

interface Posicion {
  readonly moves: string; // "e2e4 e7e5": UCI moves from the start
  readonly turno: 'w' | 'b';
  readonly final?: Evaluacion; // a finished board: no search
}

function posiciones(fenInicial: string | undefined, jugadas: readonly string[]): Posicion[] {
  const juego = new Juego();
  if (fenInicial !== undefined && !juego.cargarFen(fenInicial).ok) throw new Error('FEN inicial no válida');
  const uci: string[] = [];
  const lista: Posicion[] = [];
  const apuntar = () => {
    const turno = juego.turno;
    const final: Evaluacion | undefined = juego.jaqueMate()
      ? { mate: 0, gana: turno === 'w' ? 'b' : 'w' }
      : juego.tablas()
        ? { cp: 0 }
        : undefined;
    lista.push({ moves: uci.join(' '), turno, final });
  };
  apuntar();
  for (const san of jugadas) {
    const m = juego.buscarSan(san);
    if (!m) throw new Error(`jugada que no se reproduce: ${san}`);
    uci.push(`${m.desde}${m.hasta}${m.promocion ?? ''}`);
    juego.hacer(m);
    apuntar();
  }
  return lista;
}

/** The score of an "info" line, from white's side; none for a line without one or a bound. */
export function leerPuntuacion(linea: string, turno: 'w' | 'b'): Evaluacion | undefined {
  const m = / score (cp|mate) (-?\d+)(?!\d| (?:lower|upper)bound)/.exec(linea);
  if (!m || !linea.startsWith('info ') || / multipv (?!1 )\d+/.test(linea)) return undefined;
  const valor = Number(m[2]);
  const signo = turno === 'w' ? 1 : -1;
  if (m[1] === 'cp') return { cp: valor * signo };
  const ganaQuienMueve = valor > 0;
  return { mate: Math.abs(valor), gana: ganaQuienMueve === (turno === 'w') ? 'w' : 'b' };
}

export interface OpcionesAnalisis {
  readonly alProgreso?: (hechas: number, total: number) => void;
  readonly senal?: AbortSignal;
  readonly presupuesto?: string;
}

/** Analyses every position of a game; rejects with AnalisisCancelado when the signal aborts. */
export async function analizarPartida(
  canal: CanalMotor,
  partida: { readonly fenInicial?: string; readonly jugadas: readonly string[] },
  opciones: OpcionesAnalisis = {},
): Promise<AnalisisPartida> {
  const { senal, alProgreso, presupuesto = PRESUPUESTO_ANALISIS } = opciones;
  const lista = posiciones(partida.fenInicial, partida.jugadas);
  const inicio = partida.fenInicial === undefined ? 'startpos' : `fen ${partida.fenInicial}`;

  let esperando: { prefijo: string; listo: (linea: string) => void; fallo: () => void } | undefined;
  let ultima: string | undefined;
  canal.escuchar((linea) => {
    if (linea === MOTOR_CAIDO) {
      const fallo = esperando?.fallo;
      esperando = undefined;
      fallo?.();
      return;
    }
    if (linea.startsWith('info ') && linea.includes(' score ')) ultima = linea;
    if (esperando && linea.startsWith(esperando.prefijo)) {
      const { listo } = esperando;
      esperando = undefined;
      listo(linea);
    }
  });
  const esperar = (prefijo: string, orden: string) =>
    new Promise<string>((resolver, rechazar) => {
      if (senal?.aborted) {
        rechazar(new AnalisisCancelado());
        return;
      }
      const alCancelar = () => {
        esperando = undefined;
        canal.enviar('stop');
        rechazar(new AnalisisCancelado());
      };
      senal?.addEventListener('abort', alCancelar, { once: true });
      esperando = {
        prefijo,
        listo: (linea) => {
          senal?.removeEventListener('abort', alCancelar);
          resolver(linea);
        },
        fallo: () => {
          senal?.removeEventListener('abort', alCancelar);
          rechazar(new Error('el motor se ha detenido'));
        },
      };
      canal.enviar(orden);
    });

  await esperar('uciok', 'uci');
  await esperar('readyok', 'isready');
  canal.enviar('ucinewgame');
  const evaluaciones: Evaluacion[] = [];
  const mejores: (string | null)[] = [];
  alProgreso?.(0, lista.length);
  for (const [i, posicion] of lista.entries()) {
    if (posicion.final) {
      evaluaciones.push(posicion.final);
      mejores.push(null);
    } else {
      canal.enviar(`position ${inicio}${posicion.moves ? ` moves ${posicion.moves}` : ''}`);
      ultima = undefined;
      const fin = await esperar('bestmove', `go ${presupuesto}`);
      const mejor = fin.split(' ')[1];
      const evaluacion = ultima && leerPuntuacion(ultima, posicion.turno);
      evaluaciones.push(evaluacion || { cp: 0 });
      mejores.push(mejor && /^[a-h][1-8][a-h][1-8][qrbn]?$/.test(mejor) ? mejor : null);
    }
    alProgreso?.(i + 1, lista.length);
  }
  return { presupuesto, evaluaciones, mejores };
}
