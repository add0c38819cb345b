// The stored form of one game of "Mis partidas": who played, how it ended, its moves, and the engine's
// review once made. Records outlive the app version that wrote them and the store is outside input (a
// newer version, a cut-short write, a curious user), so reading checks every field and replays every
// move; a record that fails, or that a newer version wrote, is skipped and never breaks the list.
import { Juego, MOTIVOS, type Motivo, RESULTADOS } from '../../ajedrez/index.ts';
import { NIVELES } from '../../protocolo/api.ts';
import type { ClaveNivel } from '../models/nivel.ts';
import type { Evaluacion } from './calificacion.ts';

export const VERSION_PARTIDA_ARCHIVADA = 1;

export const TIPOS_PARTIDA = ['maquina', 'local', 'online', 'pgn'] as const;
export type TipoPartida = (typeof TIPOS_PARTIDA)[number];

export const RESULTADOS_ARCHIVADOS = [...RESULTADOS, 'abandonada'] as const;
export type ResultadoArchivado = (typeof RESULTADOS_ARCHIVADOS)[number];

/** The engine's review: one evaluation per position, the initial one first, and the best move there. */
export interface AnalisisPartida {
  readonly presupuesto: string; // "depth 12": the search each position got, so a new budget re-analyses
  readonly evaluaciones: readonly Evaluacion[]; // jugadas.length + 1 entries
  readonly mejores: readonly (string | null)[]; // UCI, "g1f3"; null where the game is over
}

/** What is needed to open an unfinished game again where it was left. */
export interface Continuacion {
  readonly segundosBlancas: number; // 287
  readonly segundosNegras: number;
}

export interface PartidaArchivada {
  readonly version: typeof VERSION_PARTIDA_ARCHIVADA;
  readonly id: string; // "m2x9k1-4f7a": unique on this device
  readonly fecha: number; // ms since 1970 of the last move kept
  readonly tipo: TipoPartida;
  readonly nivel?: ClaveNivel; // games played here
  readonly jugadorBlancas: string; // "Tú"
  readonly jugadorNegras: string; // "Máquina (Normal)"
  readonly minutos?: number; // 10: minutes per player, for a game with clocks
  readonly resultado?: ResultadoArchivado; // none: unfinished
  readonly motivo?: Motivo;
  readonly rindio?: 'w' | 'b'; // the side that resigned, for an end by "abandono"
  readonly fenInicial?: string; // a game that did not start from the initial position
  readonly colorUsuario?: 'negras'; // against the machine, the user played black
  readonly ayudas?: true; // against the machine, a move was taken back or a hint asked for
  readonly jugadas: readonly string[]; // SAN, oldest first
  readonly continuacion?: Continuacion; // only while unfinished
  readonly evento?: string; // a PGN's own Event, Site and Date, kept to write it back
  readonly sitio?: string;
  readonly fechaPgn?: string; // "2024.05.11"
  readonly analisis?: AnalisisPartida;
}

// Longer than any game played over the board; it also bounds the replay work of a list.
export const JUGADAS_MAXIMAS = 1200;

type Objeto = Record<string, unknown>;
const esObjeto = (v: unknown): v is Objeto => typeof v === 'object' && v !== null && !Array.isArray(v);
const esTexto = (v: unknown, max = 200): v is string => typeof v === 'string' && v.length <= max;
const opcional = (v: unknown, prueba: (v: unknown) => boolean) => v === undefined || prueba(v);
const esEnteroEntre = (v: unknown, min: number, max: number) =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const de = <T>(lista: readonly T[], v: unknown) => lista.includes(v as T);

/** The position a game starts from, with its moves played; none when a move does not replay. */
export function reproducir(fenInicial: string | undefined, jugadas: readonly string[]): Juego | undefined {
  const juego = new Juego();
  if (fenInicial !== undefined && !juego.cargarFen(fenInicial).ok) return undefined;
  for (const san of jugadas) if (juego.terminada() || !juego.moverSan(san)) return undefined;
  return juego;
}

function esEvaluacion(v: unknown): boolean {
  if (!esObjeto(v)) return false;
  if ('cp' in v) return esEnteroEntre(v.cp, -100000, 100000);
  return esEnteroEntre(v.mate, 0, 500) && de(['w', 'b'], v.gana);
}

function esAnalisis(v: unknown, posiciones: number): boolean {
  if (!esObjeto(v) || !esTexto(v.presupuesto, 40)) return false;
  const { evaluaciones, mejores } = v;
  return (
    Array.isArray(evaluaciones) &&
    Array.isArray(mejores) &&
    evaluaciones.length === posiciones &&
    mejores.length === posiciones &&
    evaluaciones.every(esEvaluacion) &&
    mejores.every((m) => m === null || (typeof m === 'string' && /^[a-h][1-8][a-h][1-8][qrbn]?$/.test(m)))
  );
}

/** Each move of a game in UCI ("g1f3"), as the engine names its best ones; none when a move does not replay. */
export function movimientosUci(
  fenInicial: string | undefined,
  jugadas: readonly string[],
): string[] | undefined {
  const juego = new Juego();
  if (fenInicial !== undefined && !juego.cargarFen(fenInicial).ok) return undefined;
  const uci: string[] = [];
  for (const san of jugadas) {
    const m = juego.buscarSan(san);
    if (!m) return undefined;
    uci.push(`${m.desde}${m.hasta}${m.promocion ?? ''}`);
    juego.hacer(m);
  }
  return uci;
}

/** Where each move of an analysed game was the engine's own choice. */
export function fueronLasMejores(p: PartidaArchivada): boolean[] {
  const uci = movimientosUci(p.fenInicial, p.jugadas) ?? [];
  return uci.map((u, i) => p.analisis?.mejores[i] === u);
}

/** A stored value as a record, or none when it is broken or from another version. */
export function leerPartidaArchivada(valor: unknown): PartidaArchivada | undefined {
  if (!esObjeto(valor) || valor.version !== VERSION_PARTIDA_ARCHIVADA) return undefined;
  const v = valor;
  const valida =
    esTexto(v.id, 64) &&
    v.id !== '' &&
    typeof v.fecha === 'number' &&
    Number.isFinite(v.fecha) &&
    de(TIPOS_PARTIDA, v.tipo) &&
    opcional(v.nivel, (n) => de(NIVELES, n)) &&
    esTexto(v.jugadorBlancas) &&
    esTexto(v.jugadorNegras) &&
    opcional(v.minutos, (m) => esEnteroEntre(m, 1, 600)) &&
    opcional(v.resultado, (r) => de(RESULTADOS_ARCHIVADOS, r)) &&
    opcional(v.motivo, (m) => de(MOTIVOS, m)) &&
    (v.resultado === undefined) === (v.motivo === undefined) &&
    opcional(v.rindio, (r) => de(['w', 'b'], r)) &&
    opcional(v.fenInicial, (f) => esTexto(f, 100)) &&
    opcional(v.colorUsuario, (c) => c === 'negras') &&
    opcional(v.ayudas, (a) => a === true) &&
    Array.isArray(v.jugadas) &&
    v.jugadas.length <= JUGADAS_MAXIMAS &&
    v.jugadas.every((s) => esTexto(s, 10)) &&
    opcional(
      v.continuacion,
      (c) =>
        esObjeto(c) &&
        esEnteroEntre(c.segundosBlancas, 0, 36000) &&
        esEnteroEntre(c.segundosNegras, 0, 36000),
    ) &&
    opcional(v.evento, esTexto) &&
    opcional(v.sitio, esTexto) &&
    opcional(v.fechaPgn, (f) => esTexto(f, 20));
  if (!valida) return undefined;
  const jugadas = v.jugadas as string[];
  if (!reproducir(v.fenInicial as string | undefined, jugadas)) return undefined;
  if (v.analisis !== undefined && !esAnalisis(v.analisis, jugadas.length + 1)) return undefined;
  return valor as unknown as PartidaArchivada;
}

/** A new identifier, unique on this device: the time and a random part. */
export function nuevoIdPartida(ahora: number, azar: () => number = Math.random): string {
  return `${ahora.toString(36)}-${Math.floor(azar() * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}`;
}
