// What the list of "Mis partidas" says of each game, and its filters: pure, so the list's wording is
// tested without a page.
import { NivelJuego } from '../models/nivel.ts';
import type { PartidaArchivada, TipoPartida } from '../services/partida_archivada.ts';

export type FiltroTipo = 'todas' | TipoPartida;
export type FiltroResultado = 'todos' | 'blancas' | 'negras' | 'tablas' | 'sin_terminar';

export const FILTROS_TIPO: readonly [FiltroTipo, string][] = [
  ['todas', 'Todas'],
  ['maquina', 'Contra la máquina'],
  ['local', 'En este dispositivo'],
  ['online', 'Online'],
  ['pgn', 'PGN'],
];

export const FILTROS_RESULTADO: readonly [FiltroResultado, string][] = [
  ['todos', 'Cualquier resultado'],
  ['blancas', 'Ganan blancas'],
  ['negras', 'Ganan negras'],
  ['tablas', 'Tablas'],
  ['sin_terminar', 'Sin terminar'],
];

export function filtrarPartidas(
  partidas: readonly PartidaArchivada[],
  tipo: FiltroTipo,
  resultado: FiltroResultado,
): PartidaArchivada[] {
  return partidas.filter(
    (p) =>
      (tipo === 'todas' || p.tipo === tipo) &&
      (resultado === 'todos' ||
        (resultado === 'sin_terminar' ? p.resultado === undefined : p.resultado === resultado)),
  );
}

/** "Contra la máquina · Normal", "Ana contra Luis", "Online con Luis". */
export function tituloPartida(p: PartidaArchivada): string {
  if (p.tipo === 'maquina') return `Contra la máquina${p.nivel ? ` · ${NivelJuego[p.nivel].nombre}` : ''}`;
  if (p.tipo === 'online') return `Online: ${p.jugadorBlancas} contra ${p.jugadorNegras}`;
  return `${p.jugadorBlancas} contra ${p.jugadorNegras}`;
}

const MOTIVOS: Record<string, string> = {
  jaque_mate: 'por jaque mate',
  ahogado: 'rey ahogado',
  repeticion: 'triple repetición',
  material_insuficiente: 'material insuficiente',
  tiempo: 'se acabó el tiempo',
};

/** "Has ganado por jaque mate", "Luis gana: se acabó el tiempo", "Tablas: rey ahogado", "Sin terminar". */
export function resultadoPartida(p: PartidaArchivada): string {
  const { resultado, motivo } = p;
  if (resultado === undefined) return 'Sin terminar';
  const rindio = p.rindio === 'w' ? p.jugadorBlancas : p.rindio === 'b' ? p.jugadorNegras : undefined;
  if (resultado === 'abandonada') {
    // Against the machine it is the user who gave up.
    if (p.tipo === 'maquina' && p.rindio === 'w') return 'Abandonada: te rendiste';
    return rindio ? `Abandonada: se rindió ${rindio}` : 'Partida abandonada';
  }
  if (resultado === 'tablas') {
    const porque = motivo && MOTIVOS[motivo];
    return porque ? `Tablas: ${porque}` : 'Tablas';
  }
  const ganador =
    p.tipo === 'maquina' && resultado === 'blancas'
      ? 'Has ganado'
      : `${resultado === 'blancas' ? p.jugadorBlancas : p.jugadorNegras} gana`;
  if (motivo === 'jaque_mate') return `${ganador} por jaque mate`;
  // Who resigned is known for every game played here; a pasted one may have ended another way.
  if (motivo === 'abandono') return rindio ? `${ganador}: se rindió ${rindio}` : ganador;
  const porque = motivo && MOTIVOS[motivo];
  return porque ? `${ganador}: ${porque}` : ganador;
}

const FECHA = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short', year: 'numeric' });

/** "23 jugadas · 3 ene 2027": full moves, as players count them. */
export function detallePartida(p: PartidaArchivada): string {
  const jugadas = Math.ceil(p.jugadas.length / 2);
  return `${jugadas} ${jugadas === 1 ? 'jugada' : 'jugadas'} · ${FECHA.format(p.fecha)}`;
}
