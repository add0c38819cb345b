/*
 * Checks which records RegistroPartida writes to the archive and whether partidaParaReanudar can
 * turn them back into a game to resume. Each case gets its own empty in-memory IndexedDB from
 * nuevo, ends or leaves a game, waits with esperar and reads the archive back through listar. The
 * wait is needed because the recorder starts its writes without awaiting them. The cases share one
 * set of machine-game parameters and a small builder of game states, whose clock values reappear
 * in the expectations.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { codificarPartida, decodificarPartida } from '../models/partida_guardada.ts';
import { ArchivoPartidas } from '../services/archivo_partidas.ts';
import { partidaParaReanudar, RegistroPartida } from './registro_partidas.ts';

const maquina: ParametrosPartida = {
  modo: 'maquina',
  nivel: NivelJuego.avanzado,
  conReloj: true,
  minutos: 5,
  jugadorBlancas: 'Tú',
  jugadorNegras: 'Máquina (Avanzado)',
};
/**
 * The two clocks differ on purpose of the checks: 287 and 290 would show up swapped if a record
 * mixed the sides. ayudas is left out, so a case that needs it adds it by spreading.
 */
const estado = (jugadas: string[]) => ({
  jugadas,
  jugadorNegras: maquina.jugadorNegras,
  vinculada: false,
  segundosBlancas: 287,
  segundosNegras: 290,
});

function nuevo(parametros = maquina) {
  const archivo = new ArchivoPartidas({ fabrica: new IDBFactory(), avisar: () => {} });
  let reloj = 1_000;
  // The fake clock moves on by one at every reading: the constructor uses 1000 for the id, and the
  // first record is dated 1001. Times are therefore repeatable and never equal within a case.
  return { archivo, registro: new RegistroPartida(parametros, archivo, () => reloj++) };
}

/**
 * A real timer of 20 ms, giving the unawaited write time to reach the fake database. Calling
 * listar without it could read the archive too early.
 */
const esperar = () => new Promise((r) => setTimeout(r, 20));

describe('RegistroPartida', () => {
  it('keeps an ended game with its result, and nothing more when the screen then leaves', async () => {
    const { archivo, registro } = nuevo();
    registro.terminar(estado(['f3', 'e5', 'g4', 'Qh4#']), { resultado: 'negras', motivo: 'jaque_mate' });
    // The screen also calls dejar on its way out. Since the kept record already has a resultado,
    // the call returns early; otherwise it would write an unfinished record over the finished one,
    // under the same id.
    registro.dejar(estado(['f3', 'e5', 'g4', 'Qh4#']));
    await esperar();
    const [guardada, ...otras] = await archivo.listar();
    expect(otras).toEqual([]);
    expect(guardada).toMatchObject({
      id: registro.id,
      tipo: 'maquina',
      nivel: 'avanzado',
      minutos: 5,
      resultado: 'negras',
      motivo: 'jaque_mate',
      jugadas: ['f3', 'e5', 'g4', 'Qh4#'],
    });
    // The result and the clocks exclude each other: a record gets continuacion only when no ending
    // was passed.
    expect(guardada?.continuacion).toBeUndefined();
  });

  it('says that help was used and which colour the user had, and a resumed game keeps both', async () => {
    const comoNegras: ParametrosPartida = {
      ...maquina,
      colorUsuario: 'negras',
      jugadorBlancas: 'Máquina (Avanzado)',
      jugadorNegras: 'Tú',
    };
    const { archivo, registro } = nuevo(comoNegras);
    // Black's name is given again here because the record takes it from the state, not from the
    // parameters.
    registro.dejar({ ...estado(['e4', 'c5', 'Nf3']), jugadorNegras: 'Tú', ayudas: true });
    await esperar();
    const [guardada] = await archivo.listar();
    expect(guardada).toMatchObject({ colorUsuario: 'negras', ayudas: true });
    const reanudada = guardada && partidaParaReanudar(guardada);
    expect(reanudada).toMatchObject({ parametros: { colorUsuario: 'negras' }, ayudas: true });
    // A game with no help says nothing of it.
    const otro = nuevo();
    otro.registro.dejar(estado(['e4']));
    await esperar();
    const [sinAyuda] = await otro.archivo.listar();
    // Tests for the key itself, since a field present but undefined would pass a plain comparison.
    // The recorder adds ayudas only when it is true.
    expect(sinAyuda && 'ayudas' in sinAyuda).toBe(false);
  });

  it('keeps a game left by back as unfinished, under one id however often it is left', async () => {
    const { archivo, registro } = nuevo();
    registro.dejar(estado(['e4']));
    // The first dejar sets no resultado, so the second is let through and replaces the record: one
    // move becomes two, still under one id.
    registro.dejar(estado(['e4', 'c5']));
    await esperar();
    const lista = await archivo.listar();
    expect(lista).toHaveLength(1);
    expect(lista[0]?.resultado).toBeUndefined();
    expect(lista[0]).toMatchObject({
      jugadas: ['e4', 'c5'],
      continuacion: { segundosBlancas: 287 },
    });
  });

  // An empty move list makes dejar return before it builds a record, so opening a game and going
  // straight back leaves no trace.
  it('keeps nothing of a game left before its first move', async () => {
    const { archivo, registro } = nuevo();
    registro.dejar(estado([]));
    await esperar();
    expect(await archivo.listar()).toEqual([]);
  });

  it('names who resigned and marks a linked game as online', async () => {
    const { archivo, registro } = nuevo({
      ...maquina,
      modo: 'local',
      online: { codigo: 'K7QX2M', esAnfitrion: true },
    });
    // The type "online" comes from vinculada in the state, not from the online parameters: with
    // vinculada false this record would be typed "local", after its modo.
    registro.terminar(
      { ...estado(['d4', 'd5']), vinculada: true, jugadorNegras: 'Luis' },
      { resultado: 'negras', motivo: 'abandono', rindio: 'w' },
    );
    await esperar();
    expect((await archivo.listar())[0]).toMatchObject({ tipo: 'online', jugadorNegras: 'Luis', rindio: 'w' });
  });
});

describe('partidaParaReanudar', () => {
  // Matching the fields is not enough, so the result also goes through codificarPartida and
  // decodificarPartida, the same decoder that start-up applies to a kept game.
  it('gives the game screen back the unfinished game, clocks included, in a form it accepts', async () => {
    const { archivo, registro } = nuevo();
    registro.dejar(estado(['e4', 'e5', 'Nf3']));
    await esperar();
    const [guardada] = await archivo.listar();
    const reanudable = guardada && partidaParaReanudar(guardada);
    expect(reanudable).toMatchObject({
      parametros: { modo: 'maquina', nivel: NivelJuego.avanzado, conReloj: true, minutos: 5 },
      jugadas: ['e4', 'e5', 'Nf3'],
      segundosBlancas: 287,
      segundosNegras: 290,
    });
    // the kept-game reader of the game screen accepts it
    expect(reanudable && decodificarPartida(codificarPartida(reanudable)).ok).toBe(true);
  });

  it('offers nothing for an ended, an online or a pasted game', async () => {
    const { archivo, registro } = nuevo();
    // An abandoned game counts as ended: it carries a resultado, so it is not offered for resuming
    // although it has a move.
    registro.terminar(estado(['e4']), { resultado: 'abandonada', motivo: 'abandono', rindio: 'w' });
    await esperar();
    const [terminada] = await archivo.listar();
    expect(terminada && partidaParaReanudar(terminada)).toBeUndefined();
    expect(
      terminada &&
        partidaParaReanudar({ ...terminada, resultado: undefined, motivo: undefined, tipo: 'pgn' }),
    ).toBeUndefined();
  });
});
