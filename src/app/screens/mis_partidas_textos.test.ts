/*
 * Pins the exact Spanish wording and the filtering behind the list of games, calling the functions
 * directly with no page or store. Kept games are built by a small helper that starts from one
 * complete record and applies the few fields a case is about; pasted games are written out in
 * full. Most cases are table rows holding an input with the title and the second text expected for
 * it, so a change of wording shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import type { PartidaArchivada } from '../services/partida_archivada.ts';
import type { PartidaPegada } from '../services/pgn.ts';
import {
  detallePartida,
  detallePartidaPegada,
  filtrarPartidas,
  resultadoPartida,
  tituloPartida,
  tituloPartidaPegada,
} from './mis_partidas_textos.ts';

/**
 * Builds a whole record from the fields that matter to a case. The base has no result, so it
 * counts as unfinished. The date is 3 January 2027 (months count from 0), at noon local time, well
 * away from either midnight.
 */
const p = (cambios: Partial<PartidaArchivada>): PartidaArchivada => ({
  version: 1,
  id: 'x',
  fecha: new Date(2027, 0, 3, 12).getTime(),
  tipo: 'local',
  jugadorBlancas: 'Ana',
  jugadorNegras: 'Luis',
  jugadas: ['e4', 'e5', 'Nf3'],
  ...cambios,
});

describe('what the list says of a game', () => {
  // Each row gives the changed fields, then the title, then the result line. The names in the base
  // record show through wherever a row does not replace them.
  it.each<[Partial<PartidaArchivada>, string, string]>([
    [
      {
        tipo: 'maquina',
        nivel: 'avanzado',
        jugadorBlancas: 'Tú',
        resultado: 'blancas',
        motivo: 'jaque_mate',
      },
      'Contra la máquina · Avanzado',
      'Has ganado por jaque mate',
    ],
    [
      {
        tipo: 'maquina',
        nivel: 'normal',
        jugadorNegras: 'Máquina (Normal)',
        resultado: 'negras',
        motivo: 'jaque_mate',
      },
      'Contra la máquina · Normal',
      'Máquina (Normal) gana por jaque mate',
    ],
    [
      { tipo: 'maquina', nivel: 'normal', resultado: 'abandonada', motivo: 'abandono', rindio: 'w' },
      'Contra la máquina · Normal',
      'Abandonada: te rendiste',
    ],
    [
      { resultado: 'abandonada', motivo: 'abandono', rindio: 'b' },
      'Ana contra Luis',
      'Abandonada: se rindió Luis',
    ],
    [{ resultado: 'negras', motivo: 'tiempo' }, 'Ana contra Luis', 'Luis gana: se acabó el tiempo'],
    [
      { tipo: 'online', resultado: 'blancas', motivo: 'abandono', rindio: 'b' },
      'Online: Ana contra Luis',
      'Ana gana: se rindió Luis',
    ],
    // A pasted game won off the board in a way its PGN names but this app does not: no resignation told.
    [{ tipo: 'pgn', resultado: 'blancas', motivo: 'abandono' }, 'Ana contra Luis', 'Ana gana'],
    [{ resultado: 'tablas', motivo: 'ahogado' }, 'Ana contra Luis', 'Tablas: rey ahogado'],
    [{ resultado: 'tablas', motivo: 'tablas' }, 'Ana contra Luis', 'Tablas'],
    [{ resultado: 'abandonada', motivo: 'abandono' }, 'Ana contra Luis', 'Partida abandonada'],
    [{}, 'Ana contra Luis', 'Sin terminar'],
  ])('%o', (cambios, titulo, resultado) => {
    expect([tituloPartida(p(cambios)), resultadoPartida(p(cambios))]).toEqual([titulo, resultado]);
  });

  it('counts full moves, as players do, and dates the game', () => {
    // Three half-moves make two full moves: 3 / 2 rounds up to 2, the second one still waiting for
    // black's reply.
    expect(detallePartida(p({}))).toBe('2 jugadas · 3 ene 2027');
    // One half-move rounds up from 0.5 to 1 and takes the singular.
    expect(detallePartida(p({ jugadas: ['d4'] }))).toBe('1 jugada · 3 ene 2027');
  });

  it('filters by kind and by result together', () => {
    // Game b has no result, which is what 'sin_terminar' looks for; the ids make the expected
    // lists easy to read.
    const lista = [
      p({ id: 'a', tipo: 'maquina', resultado: 'blancas', motivo: 'jaque_mate' }),
      p({ id: 'b', tipo: 'maquina' }),
      p({ id: 'c', tipo: 'local', resultado: 'blancas', motivo: 'tiempo' }),
      p({ id: 'd', tipo: 'pgn', resultado: 'tablas', motivo: 'tablas' }),
    ];
    // The parameter types are taken from the function itself, so they follow it if its filters
    // change.
    const ids = (
      tipo: Parameters<typeof filtrarPartidas>[1],
      resultado: Parameters<typeof filtrarPartidas>[2],
    ) => filtrarPartidas(lista, tipo, resultado).map((x) => x.id);
    expect(ids('todas', 'todos')).toEqual(['a', 'b', 'c', 'd']);
    expect(ids('maquina', 'todos')).toEqual(['a', 'b']);
    expect(ids('todas', 'blancas')).toEqual(['a', 'c']);
    expect(ids('maquina', 'sin_terminar')).toEqual(['b']);
    expect(ids('online', 'todos')).toEqual([]);
  });
});

describe('what the choice among pasted games says of each', () => {
  // The functions under test do not need leer, so the rows leave it out. The dates go from
  // complete to unknown; 2023.02.30 has a day that February 2023, with 28 days, does not have, so
  // the day is dropped and month and year remain.
  it.each<[Omit<PartidaPegada, 'leer'>, string, string]>([
    [
      { blancas: 'Ana', negras: 'Luis', resultado: '1-0', fecha: '2024.05.03', jugadas: 23 },
      'Ana contra Luis',
      '1-0 · 3 may 2024 · 23 jugadas',
    ],
    [
      { negras: 'Luis', resultado: '1/2-1/2', fecha: '2024.05.??', jugadas: 1 },
      'Blancas contra Luis',
      '½-½ · may 2024 · 1 jugada',
    ],
    [
      { resultado: '*', fecha: '2024.??.??', jugadas: 40 },
      'Blancas contra Negras',
      'sin resultado · 2024 · 40 jugadas',
    ],
    [
      { resultado: '0-1', fecha: '2023.02.30', jugadas: 2 },
      'Blancas contra Negras',
      '0-1 · feb 2023 · 2 jugadas',
    ],
    [{ fecha: '????.??.??', jugadas: 0 }, 'Blancas contra Negras', 'sin resultado · 0 jugadas'],
  ])('%o', (partida, titulo, detalle) => {
    expect([tituloPartidaPegada(partida), detallePartidaPegada(partida)]).toEqual([titulo, detalle]);
  });
});
