// What the list of "Mis partidas" says of each game, and its filters: pure, so the list's wording is
// tested without a page.
import { NivelJuego } from '../models/nivel.ts';
import type { PartidaArchivada, TipoPartida } from '../services/partida_archivada.ts';
import type { PartidaPegada } from '../services/pgn.ts';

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

// ---- the games of a paste that holds several, to choose one ----

/** "Ana contra Luis"; an unnamed side is its colour. */
export function tituloPartidaPegada(p: Pick<PartidaPegada, 'blancas' | 'negras'>): string {
  return `${p.blancas ?? 'Blancas'} contra ${p.negras ?? 'Negras'}`;
}

const RESULTADOS_PGN: Record<string, string> = { '1-0': '1-0', '0-1': '0-1', '1/2-1/2': '½-½' };
const MES = new Intl.DateTimeFormat('es', { month: 'short', year: 'numeric' });

/** "3 may 2024", "may 2024" or "2024", as much as the PGN date ("2024.05.03", "2024.05.??") knows. */
function fechaPgn(fecha: string | undefined): string | undefined {
  const [, ano, mes, dia] = /^(\d{4})\.(\d\d|\?\?)\.(\d\d|\?\?)$/.exec(fecha ?? '') ?? [];
  if (ano === undefined) return undefined;
  const m = Number(mes);
  if (!(m >= 1 && m <= 12)) return ano;
  const d = Number(dia);
  const dias = new Date(Number(ano), m, 0).getDate();
  return d >= 1 && d <= dias
    ? FECHA.format(new Date(Number(ano), m - 1, d))
    : MES.format(new Date(Number(ano), m - 1, 1));
}

/** "1-0 · 3 may 2024 · 23 jugadas": the result ("sin resultado" if none), the date if known, the moves. */
export function detallePartidaPegada(p: Pick<PartidaPegada, 'resultado' | 'fecha' | 'jugadas'>): string {
  const fecha = fechaPgn(p.fecha);
  return [
    RESULTADOS_PGN[p.resultado ?? ''] ?? 'sin resultado',
    ...(fecha ? [fecha] : []),
    `${p.jugadas} ${p.jugadas === 1 ? 'jugada' : 'jugadas'}`,
  ].join(' · ');
}
