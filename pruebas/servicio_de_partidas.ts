// The game service's contract, seen from the two phones: every endpoint's success shape and the
// refusals that keep a game consistent. Each store's test file runs it, so SQLite and PostgreSQL,
// each a few seconds of real waits on held polls, run side by side.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { PLIES_MAXIMOS } from '../src/protocolo/esquemas.ts';
import { construirServidor } from '../src/servidor/app.ts';
import { leerConfiguracion } from '../src/servidor/configuracion.ts';
import { INTENTOS_DIRECCION } from '../src/servidor/limites.ts';
import type { Repositorio } from '../src/servidor/repositorio.ts';
import type { Almacenes } from './almacenes.ts';
import { type Contestacion, DISPOSITIVOS, type Dispositivo, dispositivo } from './kit.ts';

/**
 * The shared server reads its configuration with RATE_LIMITS set to off, since the cases send
 * bursts of requests from the same three devices. The cases about limits build another server
 * through conLimites, which leaves that entry out and reuses only carpetaApp from here.
 */
const configuracion = { ...leerConfiguracion({ RATE_LIMITS: 'off' }), carpetaApp: join(tmpdir(), 'sin-app') };

/**
 * Registers one describe block for the given store. When `disponible` is false the hooks return at
 * once and `test.runIf` skips each case, so the block still loads without touching the store. The
 * cases share one repository, one server and three devices; what keeps them apart is a new game
 * code each time and a clock set back before each case.
 */
export function probarServicioDePartidas(nombre: string, almacenes: Almacenes, disponible: boolean): void {
  describe(`game service on ${nombre}`, () => {
    let repositorio: Repositorio;
    let servidor: FastifyInstance;
    // The time the servers here believe it is, in milliseconds. Nothing moves it except the cases
    // themselves, so a flag can be made to fall at an exact millisecond without waiting.
    let reloj = 0;
    let anfitrion: Dispositivo;
    let invitado: Dispositivo;
    let tercero: Dispositivo;
    // Counts the codes handed out and is not reset between cases, because their games stay in the
    // same store. The first code is ABCD2Z, the second ABCD3Z and the thirtieth ABCE2Z; after 29 ×
    // 29 = 841 codes they would repeat and a registration could meet an older game.
    let codigos = 0;
    // A fresh valid code per game, so every case starts from its own game.
    const nuevoCodigo = () =>
      `ABC${'DEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(codigos / 29) % 29]}${'23456789ABCDEFGHJKLMNPQRSTUVWXYZ'[codigos++ % 29]}Z`;

    // Order matters: the store is prepared before a repository is opened on it, and the server
    // needs the open repository. The hook gets a minute because preparing a store may mean
    // starting a database.
    beforeAll(async () => {
      if (!disponible) return;
      await almacenes.preparar();
      repositorio = await almacenes.abrir();
      // `ahora` is a function that reads `reloj` on each call. Passing the number instead would
      // freeze the server at the value the variable had when the server was built.
      servidor = await construirServidor({ configuracion, repositorio, registro: false, ahora: () => reloj });
      // The three identities are shared by the cases: the host creates games and plays white, the
      // guest joins and plays black, and the third stands for a device with no seat.
      anfitrion = dispositivo(servidor, DISPOSITIVOS.anfitrion);
      invitado = dispositivo(servidor, DISPOSITIVOS.invitado);
      tercero = dispositivo(servidor, DISPOSITIVOS.tercero);
    }, 60_000);

    // Closes in the reverse order of opening: the server first, since it works through the
    // repository, then the repository, then the store below it.
    afterAll(async () => {
      if (!disponible) return;
      await servidor.close();
      await repositorio.cerrar();
      await almacenes.liberar();
    });

    beforeEach(() => {
      // Each case starts at the same instant, so sums of milliseconds can be written as literals.
      // The clock therefore goes back between cases while the rows of earlier games remain, which
      // is one more reason for a case to look only at its own codes.
      reloj = 1_800_000_000_000;
    });

    /**
     * A game with both devices seated and the given plies played, alternating host and guest; with
     * clocks each ply reports the full time, played at once.
     */
    async function partidaConJugadas(
      sans: string[],
      opciones: { conTiempo?: boolean; minutos?: number } = {},
    ) {
      // The code is returned to the caller with no time having passed: `reloj` does not move in
      // here, so a timed game keeps its full clocks after these plies. Creation, join and moves
      // are checked on the way, so a broken setup fails here and not in the case that uses it.
      const codigo = nuevoCodigo();
      expect((await anfitrion.crear(codigo, opciones)).estado).toBe(200);
      expect((await invitado.unirse(codigo)).estado).toBe(200);
      // This `reloj` hides the clock of the outer scope inside the function. It is the extra body
      // of each move: with `minutos` 1 it reports 60 seconds, and without clocks it is empty.
      const reloj = opciones.conTiempo ? { segundos_restantes: (opciones.minutos ?? 0) * 60 } : {};
      for (const [i, san] of sans.entries()) {
        // Plies are numbered from 1 while the index starts at 0, so index 0 is ply 1, by the host
        // as white, and index 1 is ply 2, by the guest.
        const quien = i % 2 === 0 ? anfitrion : invitado;
        // Only `ok` is compared, because the reply to a move in a timed game also carries both
        // clocks.
        expect((await quien.mover(codigo, i + 1, san, reloj)).cuerpo).toMatchObject({ ok: true });
      }
      return codigo;
    }

    // The offer fields of a poll when nobody has offered a draw or a rematch. They are spread into
    // `toEqual` expectations, which makes their presence as explicit nulls, and not as absent
    // keys, part of the contract.
    const sinOfertas = {
      tablas_de: null,
      tablas_en: null,
      tablas_rechazadas: 0,
      revancha_blancas: null,
      revancha_negras: null,
      revancha: null,
    };
    test.runIf(disponible)('a game from start to end, with the keys and types the app reads', async () => {
      const codigo = nuevoCodigo();
      expect(await anfitrion.crear(codigo, { conTiempo: true, minutos: 5, nivel: 'avanzado' })).toEqual({
        estado: 200,
        cuerpo: { ok: true },
      });
      // `toEqual` pins the whole reply. While the game waits there are no clock values at all,
      // even though it was created with five minutes; they appear once a rival is seated.
      expect((await anfitrion.estado(codigo)).cuerpo).toEqual({
        ok: true,
        estado: 'esperando',
        jugador_blancas: 'Ana',
        jugador_negras: null,
        movimientos: [],
        resultado: null,
        motivo: null,
        rival_visto_hace: null,
        ms_blancas: null,
        ms_negras: null,
        reloj_en_marcha: null,
        ...sinOfertas,
        hora_servidor: reloj,
      });
      // These seven seconds pass while the game waits and are charged to nobody: both clocks still
      // read 300,000 ms after the join.
      reloj += 7_000;
      // The name is sent with spaces around it and comes back trimmed, in the same reply that
      // gives the guest the settings the host chose.
      expect(await invitado.unirse(codigo, '  Luis  ')).toEqual({
        estado: 200,
        cuerpo: {
          ok: true,
          partida: {
            nivel: 'avanzado',
            con_tiempo: 1,
            minutos_por_jugador: 5,
            jugador_blancas: 'Ana',
            jugador_negras: 'Luis',
          },
        },
      });
      // The host learns of the join on its next poll: white's clock starts there.
      reloj += 1_000;
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({
        estado: 'jugando',
        ms_blancas: 300_000,
        ms_negras: 300_000,
        reloj_en_marcha: 'blancas',
        hora_servidor: reloj,
      });
      // White thinks for 3.5 s from the poll that started its clock, so its ply leaves 300,000 −
      // 3,500 = 296,500 ms, whatever the phone reports.
      reloj += 3_500;
      // Builds a ply as a poll lists it. Its seconds are what the server had left for the mover,
      // rounded up: 296,500 ms reads as 297.
      const ply = (orden: number, san: string, segundos: number) => ({
        orden,
        san,
        segundos_restantes: segundos,
      });
      // What a move reports of its clock is not what it is charged: the server measured 3.5 s.
      // Its reply carries both clocks as they stand after it, for the mover's device.
      expect((await anfitrion.mover(codigo, 1, 'f3', { segundos_restantes: 300 })).cuerpo).toEqual({
        ok: true,
        ms_blancas: 296_500,
        ms_negras: 300_000,
        reloj_en_marcha: 'negras',
        hora_servidor: reloj,
      });
      reloj += 400;
      // Asking for plies after 0 returns them all. Black's clock is already running in this reply,
      // 300,000 − 400 = 299,600 ms, and the host's move 400 ms ago gives 0 whole seconds since it
      // was seen.
      expect((await invitado.estado(codigo, 0)).cuerpo).toEqual({
        ok: true,
        estado: 'jugando',
        jugador_blancas: 'Ana',
        jugador_negras: 'Luis',
        movimientos: [ply(1, 'f3', 297)],
        resultado: null,
        motivo: null,
        rival_visto_hace: 0,
        ms_blancas: 296_500,
        ms_negras: 299_600,
        reloj_en_marcha: 'negras',
        ...sinOfertas,
        hora_servidor: reloj,
      });
      await invitado.mover(codigo, 2, 'e5', { segundos_restantes: 300 });
      // White's second think takes 6 s: 296,500 − 6,000 = 290,500 ms, listed below as 291.
      reloj += 6_000;
      await anfitrion.mover(codigo, 3, 'g4', { segundos_restantes: 300 });
      reloj += 12_900;
      // The device already knows ply 1, so only plies 2 and 3 come back. The guest was last seen
      // when it played e5, 6 s + 12.9 s = 18.9 s ago, which is cut down to 18.
      expect((await anfitrion.estado(codigo, 1)).cuerpo).toMatchObject({
        movimientos: [ply(2, 'e5', 300), ply(3, 'g4', 291)],
        rival_visto_hace: 18,
      });
      const mate = { segundos_restantes: 300, resultado: 'negras', motivo: 'jaque_mate' };
      // The game is over: no clocks run.
      expect((await invitado.mover(codigo, 4, 'Qh4#', mate)).cuerpo).toEqual({ ok: true });
      // The mate arrived 12.9 s after g4, so black keeps 299,600 − 12,900 = 286,700 ms, stored as
      // 287. Once the game has ended the live clocks are null again, and only the seconds stored
      // with each ply remain.
      expect((await anfitrion.estado(codigo, 3)).cuerpo).toEqual({
        ok: true,
        estado: 'terminada',
        jugador_blancas: 'Ana',
        jugador_negras: 'Luis',
        movimientos: [ply(4, 'Qh4#', 287)],
        resultado: 'negras',
        motivo: 'jaque_mate',
        rival_visto_hace: 0,
        ms_blancas: null,
        ms_negras: null,
        reloj_en_marcha: null,
        ...sinOfertas,
        hora_servidor: reloj,
      });
      // The mating report resent after a lost reply is answered alike and stored once.
      expect((await invitado.mover(codigo, 4, 'Qh4#', mate)).cuerpo).toEqual({ ok: true });
      // Reading from ply 0 counts everything stored: a resend that had been written as a new ply
      // would make this five.
      expect((await invitado.estado(codigo, 0)).cuerpo.movimientos).toHaveLength(4);
    });

    test.runIf(disponible)(
      'without clocks: con_tiempo 0, no minutes, and seconds are not stored',
      async () => {
        const codigo = nuevoCodigo();
        await anfitrion.crear(codigo, { conTiempo: false, minutos: null });
        expect((await invitado.unirse(codigo)).cuerpo.partida).toMatchObject({
          con_tiempo: 0,
          minutos_por_jugador: null,
        });
        // The phone reports 12 seconds although the game has no clock. The move is accepted and
        // the number dropped, so a client that always fills the field is not turned away.
        await anfitrion.mover(codigo, 1, 'e4', { segundos_restantes: 12 });
        expect((await invitado.estado(codigo)).cuerpo.movimientos).toEqual([
          { orden: 1, san: 'e4', segundos_restantes: null },
        ]);
      },
    );

    // Each case starts from a game of its own in play after 1.e4, host white, guest black.
    test.runIf(disponible).each([
      // A third device is told what it would be told for a code nobody uses.
      [
        'a third device polls',
        (c: string) => tercero.estado(c),
        404,
        'No hay ninguna partida con ese código.',
      ],
      [
        'a third device moves',
        (c: string) => tercero.mover(c, 2, 'e5'),
        404,
        'No hay ninguna partida con ese código.',
      ],
      [
        'a third device declares the end',
        (c: string) => tercero.terminar(c, { resultado: 'blancas', motivo: 'abandono' }),
        404,
        'No hay ninguna partida con ese código.',
      ],
      [
        'a third device joins',
        (c: string) => tercero.unirse(c),
        404,
        'No hay ninguna partida esperando rival con ese código.',
      ],
      [
        'the host joins its own game',
        (c: string) => anfitrion.unirse(c),
        409,
        'No puedes unirte a tu propia partida.',
      ],
      ['the wrong colour', (c: string) => anfitrion.mover(c, 2, 'd4'), 409, 'No es tu turno.'],
      [
        'a skipped ply',
        (c: string) => invitado.mover(c, 3, 'e5'),
        409,
        'La jugada no sigue a la última registrada en el servidor.',
      ],
      [
        'a ply repeated with another SAN',
        (c: string) => anfitrion.mover(c, 1, 'd4'),
        409,
        'La jugada no sigue a la última registrada en el servidor.',
      ],
      [
        'the rival’s ply sent again by the other',
        (c: string) => invitado.mover(c, 1, 'e4'),
        409,
        'La jugada no sigue a la última registrada en el servidor.',
      ],
      [
        'a ply far ahead, within the longest legal game',
        (c: string) => invitado.mover(c, 11_899, 'e5'),
        409,
        'La jugada no sigue a la última registrada en el servidor.',
      ],
      [
        'a ply beyond any legal game',
        (c: string) => invitado.mover(c, PLIES_MAXIMOS + 1, 'e5'),
        400,
        'La solicitud no es válida.',
      ],
      [
        'an illegal SAN',
        (c: string) => invitado.mover(c, 2, 'Ke7'),
        400,
        'Esa jugada no es legal en la posición de la partida.',
      ],
      [
        'a SAN with a false suffix',
        (c: string) => invitado.mover(c, 2, 'e5+'),
        400,
        'Esa jugada no es legal en la posición de la partida.',
      ],
      [
        'a false mate',
        (c: string) => invitado.mover(c, 2, 'e5', { resultado: 'negras', motivo: 'jaque_mate' }),
        400,
        'La posición no confirma ese final de partida.',
      ],
      [
        'a false draw when ending',
        (c: string) => invitado.terminar(c, { resultado: 'tablas', motivo: 'ahogado' }),
        400,
        'La posición no confirma ese final de partida.',
      ],
      [
        'a forged resignation',
        (c: string) => invitado.terminar(c, { resultado: 'negras', motivo: 'abandono' }),
        403,
        'Solo puedes abandonar tú: la victoria es de tu rival.',
      ],
      [
        'a fallen flag in a game without clocks',
        (c: string) => anfitrion.terminar(c, { resultado: 'blancas', motivo: 'tiempo' }),
        400,
        'Esta partida se juega sin reloj.',
      ],
      [
        'a withdrawal by the guest',
        (c: string) => invitado.terminar(c),
        403,
        'Solo quien creó la partida puede retirarla.',
      ],
      [
        'a withdrawal after the join',
        (c: string) => anfitrion.terminar(c),
        409,
        'La partida ya ha empezado: no se puede retirar.',
      ],
      [
        'an end without a reason',
        (c: string) => anfitrion.terminar(c, { resultado: 'negras' }),
        400,
        'Un final de partida necesita resultado y motivo.',
      ],
    ])('refused: %s, and the game stays as it was', async (_caso, peticion, estado, error) => {
      // The requests of the table get a new game each, so a row that changed its game by mistake
      // could not spoil the next one.
      const codigo = await partidaConJugadas(['e4']);
      // Status and whole body are compared, so a refusal that let slip any further field about the
      // game would fail.
      expect(await peticion(codigo)).toEqual({ estado, cuerpo: { ok: false, error } });
      // `toMatchObject` tolerates extra keys inside a ply but not extra plies, so this also proves
      // that the refused request stored no move.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({
        estado: 'jugando',
        movimientos: [{ orden: 1, san: 'e4' }],
        resultado: null,
      });
    });

    test.runIf(disponible)(
      "a stranger's device gets the same for a game that exists as for one that does not",
      async () => {
        // Three games the stranger has no seat in, one for each way a reply could differ: one in
        // play, one resigned and one withdrawn before anybody joined.
        const enJuego = await partidaConJugadas(['e4']);
        const acabada = await partidaConJugadas(['d4']);
        await anfitrion.terminar(acabada, { resultado: 'negras', motivo: 'abandono' });
        const retirada = nuevoCodigo();
        await anfitrion.crear(retirada);
        await anfitrion.terminar(retirada);
        const peticiones = [
          (c: string) => tercero.estado(c),
          (c: string) => tercero.mover(c, 2, 'e5'),
          (c: string) => tercero.terminar(c, { resultado: 'negras', motivo: 'abandono' }),
          (c: string) => tercero.terminar(c),
          (c: string) => tercero.unirse(c),
        ];
        for (const peticion of peticiones) {
          // ZZZZZZ stands for the code nobody uses, as `nuevoCodigo` makes codes that begin with
          // ABC. Its reply is the reference for the other three, compared whole, so a different
          // wording would give a game away as surely as a different status.
          const nadie = await peticion('ZZZZZZ');
          expect(nadie.estado).toBe(404);
          for (const codigo of [enJuego, acabada, retirada]) expect(await peticion(codigo)).toEqual(nadie);
        }
      },
    );

    // Three emoji held together by zero-width joiners, five code points shown as one character.
    // Cleaning that removed every joiner would break it into three people.
    const familia = '👨\u200D👩\u200D👧';
    // A flag written as a black flag, five invisible tag characters and a closing tag. Tags are
    // kept here because they belong to a flag; the row with a lone tag after a letter expects it
    // removed.
    const escocia = '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';
    // Each row gives the name as sent and as both phones must read it. The length limit is 40
    // characters as a reader sees them, not code units: a thumb with its skin tone takes four
    // units, yet 40 whole thumbs remain of 45, and a family that falls on place 40 is kept entire.
    test.runIf(disponible).each([
      ['a NUL', 'Ana\u0000Luisa', 'AnaLuisa'],
      ['line breaks and tabs', '\tAna\r\nMaría  \n', 'Ana María'],
      ['other control characters', 'A\u0007n\u001Ba\u007F\u0085', 'Ana'],
      ['a direction override', '\u202Eíhana\u202C', 'íhana'],
      ['direction isolates and marks', '\u2067Ana\u2069\u200F \u200ELuis\u061C', 'Ana Luis'],
      ['zero-width characters', 'A\u200Bn\u2060a\uFEFF', 'Ana'],
      ['a stray zero-width joiner', 'An\u200Da\u200D', 'Ana'],
      [
        'a family and a flag, which stay',
        `${familia} ${escocia} 👩🏽\u200D💻`,
        `${familia} ${escocia} 👩🏽\u200D💻`,
      ],
      ['a non-joiner between letters, which stays', 'می\u200Cخواهم', 'می\u200Cخواهم'],
      ['an invisible tag outside a flag', 'A\u{E0041}na', 'Ana'],
      ['a lone surrogate', '\uD800Ana\uDFFF', 'Ana'],
      ['45 thumbs with a skin tone', '👍🏽'.repeat(45), '👍🏽'.repeat(40)],
      ['a family at character 40', `${'a'.repeat(39)}${familia}b`, `${'a'.repeat(39)}${familia}`],
      ['45 letters with a combining accent', 'e\u0301'.repeat(45), 'e\u0301'.repeat(40)],
    ])('a name with %s is stored the same on both ends', async (_caso, nombre, guardado) => {
      const codigo = nuevoCodigo();
      // The host's name goes through registration and the guest's through joining, so sending the
      // same text both ways checks that the two paths clean it alike.
      expect((await anfitrion.crear(codigo, { jugadorBlancas: nombre })).estado).toBe(200);
      expect((await invitado.unirse(codigo, nombre)).cuerpo.partida).toMatchObject({
        jugador_blancas: guardado,
        jugador_negras: guardado,
      });
      // The join reply above is what the guest reads; this poll is what the host reads. The names
      // have to agree in both.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({
        jugador_blancas: guardado,
        jugador_negras: guardado,
      });
    });

    test.runIf(disponible)('a name left empty by cleaning is refused', async () => {
      // Spaces, a tab and characters with no visible form: the text is not empty as sent, and
      // becomes so only after cleaning, so the check for a missing name has to come after it.
      const invisible = ' \u200B\u202E\u0000\u2066\t ';
      const codigo = nuevoCodigo();
      const vacio = { estado: 400, cuerpo: { ok: false, error: 'Falta el nombre del jugador.' } };
      expect(await anfitrion.crear(codigo, { jugadorBlancas: invisible })).toEqual(vacio);
      // The same code can be registered now, which shows that the refused creation did not take
      // it.
      await anfitrion.crear(codigo);
      expect(await invitado.unirse(codigo, invisible)).toEqual(vacio);
      // The refused join must not have seated anybody: the game still waits for a rival.
      expect((await anfitrion.estado(codigo)).cuerpo.estado).toBe('esperando');
    });

    test.runIf(disponible)('resending after a lost response works without duplicating anything', async () => {
      const codigo = nuevoCodigo();
      expect((await anfitrion.crear(codigo)).estado).toBe(200);
      // The same device registering the same code again is taken as a retry and succeeds; only
      // another device is told that the code is in use.
      expect((await anfitrion.crear(codigo)).estado).toBe(200);
      expect(await tercero.crear(codigo)).toEqual({
        estado: 409,
        cuerpo: { ok: false, error: 'Ese código ya está en uso.' },
      });
      const primera = await invitado.unirse(codigo);
      // The repeated join brings another name and still gets the first reply word for word, so a
      // retry cannot rename a seated player.
      expect(await invitado.unirse(codigo, 'Otro nombre')).toEqual(primera);
      expect((await anfitrion.mover(codigo, 1, 'e4')).estado).toBe(200);
      expect((await anfitrion.mover(codigo, 1, 'e4')).estado).toBe(200);
      // Two copies of the same report racing each other: both succeed, one ply is stored.
      const [a, b] = await Promise.all([invitado.mover(codigo, 2, 'c5'), invitado.mover(codigo, 2, 'c5')]);
      expect([a.estado, b.estado]).toEqual([200, 200]);
      // The host plays white, so its resignation names black as the winner.
      const fin = { resultado: 'negras', motivo: 'abandono' };
      expect((await anfitrion.terminar(codigo, fin)).estado).toBe(200);
      expect((await anfitrion.terminar(codigo, fin)).estado).toBe(200);
      // This claim contradicts the stored end, so it is a conflict and not a retry. Only the same
      // end reported again, as two lines above, gets a success.
      expect(await invitado.terminar(codigo, { resultado: 'blancas', motivo: 'abandono' })).toEqual({
        estado: 409,
        cuerpo: { ok: false, error: 'La partida ya ha terminado.' },
      });
      expect((await anfitrion.mover(codigo, 3, 'Nf3')).cuerpo).toEqual({
        ok: false,
        error: 'La partida ya ha terminado.',
      });
      // After all the repeats there are two plies and the first end reported: the refused third
      // move and the contrary resignation left no trace.
      expect((await invitado.estado(codigo)).cuerpo).toMatchObject({
        estado: 'terminada',
        resultado: 'negras',
        motivo: 'abandono',
        movimientos: [{ orden: 1 }, { orden: 2 }],
      });
    });

    test.runIf(disponible)(
      'of two requests racing for one game, one wins and the other knows why',
      async () => {
        const codigo = nuevoCodigo();
        await anfitrion.crear(codigo);
        const respuestas = await Promise.all([
          invitado.unirse(codigo, 'Luis'),
          tercero.unirse(codigo, 'Eva'),
        ]);
        // Which guest wins is not fixed, so the statuses are sorted before comparing. The loser
        // reads 404 because by then the game no longer waits for a rival.
        expect(respuestas.map((r) => r.estado).sort()).toEqual([200, 404]);
        const sentado = respuestas[0]?.estado === 200 ? invitado : tercero;
        // The winner must really hold the seat: a device without one would get 404 for this poll.
        expect((await sentado.estado(codigo)).estado).toBe(200);
        // A withdrawal racing a join: one of the two wins, and the loser is told why.
        const otro = nuevoCodigo();
        await anfitrion.crear(otro);
        // Both requests change a waiting game, one by ending it and the other by starting it, and
        // either order is acceptable. The expectations that follow depend on which one got its
        // 200.
        const [retirada, union] = await Promise.all([anfitrion.terminar(otro), invitado.unirse(otro)]);
        const ganaRetirada = retirada.estado === 200;
        // The winner has no error and the loser gets the message of the state it found: a join
        // finds no game waiting, a withdrawal finds one already begun.
        expect([retirada.cuerpo.error, union.cuerpo.error]).toEqual(
          ganaRetirada
            ? [undefined, 'No hay ninguna partida esperando rival con ese código.']
            : ['La partida ya ha empezado: no se puede retirar.', undefined],
        );
        // The stored state has to agree with the winner that the replies named.
        expect((await anfitrion.estado(otro)).cuerpo.estado).toBe(ganaRetirada ? 'terminada' : 'jugando');
      },
    );

    test.runIf(disponible)('withdrawing a waiting game, and what comes after', async () => {
      const codigo = nuevoCodigo();
      await anfitrion.crear(codigo);
      // Not seated yet, the guest is a stranger to the game.
      expect(await invitado.terminar(codigo)).toMatchObject({ estado: 404 });
      // Before the join there is nobody to win, so a resignation is refused; leaving a waiting
      // game is done by ending it with neither result nor reason, as below.
      expect(await anfitrion.terminar(codigo, { resultado: 'blancas', motivo: 'abandono' })).toEqual({
        estado: 409,
        cuerpo: { ok: false, error: 'Nadie se ha unido todavía a la partida.' },
      });
      expect(await anfitrion.mover(codigo, 1, 'e4')).toMatchObject({ estado: 409 });
      expect(await anfitrion.terminar(codigo)).toEqual({ estado: 200, cuerpo: { ok: true } });
      // A withdrawal may be repeated, like the other requests whose reply can be lost.
      expect(await anfitrion.terminar(codigo)).toEqual({ estado: 200, cuerpo: { ok: true } });
      expect(await invitado.unirse(codigo)).toEqual({
        estado: 404,
        cuerpo: { ok: false, error: 'No hay ninguna partida esperando rival con ese código.' },
      });
      expect(await anfitrion.estado('ZZZZZZ')).toEqual({
        estado: 404,
        cuerpo: { ok: false, error: 'No hay ninguna partida con ese código.' },
      });
    });

    test.runIf(disponible).each([
      // the end, its plies, the result and reason the last ply reports, the reason stored
      [
        'threefold repetition',
        ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'],
        'tablas',
        'repeticion',
        'repeticion',
      ],
      [
        'stalemate',
        [
          'e3',
          'a5',
          'Qh5',
          'Ra6',
          'Qxa5',
          'h5',
          'h4',
          'Rah6',
          'Qxc7',
          'f6',
          'Qxd7+',
          'Kf7',
          'Qxb7',
          'Qd3',
          'Qxb8',
          'Qh7',
          'Qxc8',
          'Kg6',
          'Qe6',
        ],
        'tablas',
        'ahogado',
        'ahogado',
      ],
      ['the mate', ['e4', 'e5', 'Bc4', 'Nc6', 'Qh5', 'Nf6', 'Qxf7#'], 'blancas', 'jaque_mate', 'jaque_mate'],
      // The app sends "motivo": null when it has no reason; the board still has to show the end, and
      // the reason stored is the board's.
      ['a mate reported without a reason', ['f3', 'e5', 'g4', 'Qh4#'], 'negras', null, 'jaque_mate'],
      [
        'a repetition reported without a reason',
        ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'],
        'tablas',
        null,
        'repeticion',
      ],
    ])(
      '%s ends with the ply that produces it, not before',
      async (_caso, sans, resultado, motivo, guardado) => {
        // The case plays all plies but the last, so the position is one move short of the end. A
        // mate in 7 plies is prepared with 6, and ply 7 is the host's.
        const previas = sans.slice(0, -1);
        const codigo = await partidaConJugadas(previas);
        const ultima = sans.length;
        const quien = ultima % 2 === 1 ? anfitrion : invitado;
        // Claiming the end one ply early is refused...
        expect((await quien.terminar(codigo, { resultado, motivo })).estado).toBe(400);
        // ...the move that produces it is accepted with it, and the other device reads it.
        expect(
          (await quien.mover(codigo, ultima, sans.at(-1) as string, { resultado, motivo })).cuerpo,
        ).toEqual({
          ok: true,
        });
        // Asks only for what follows the plies played before. The reason read back is the third
        // value of the row, which differs from the reported one when the phone sent null.
        expect((await anfitrion.estado(codigo, ultima - 1)).cuerpo).toMatchObject({
          estado: 'terminada',
          resultado,
          motivo: guardado,
        });
      },
    );

    test.runIf(disponible)('only the side to move can lose on the flag', async () => {
      const codigo = await partidaConJugadas(['e4'], { conTiempo: true, minutos: 1 });
      // After 1.e4 it is black's turn, so white cannot be the one out of time and a win for black
      // on the flag is refused whatever the clocks say.
      expect(await anfitrion.terminar(codigo, { resultado: 'negras', motivo: 'tiempo' })).toEqual({
        estado: 400,
        cuerpo: { ok: false, error: 'El tiempo solo se agota para el jugador al que le toca mover.' },
      });
      // Black's clock has run since e4, and exactly its whole minute passes: zero left counts as
      // fallen.
      reloj += 60_000;
      expect((await anfitrion.terminar(codigo, { resultado: 'blancas', motivo: 'tiempo' })).estado).toBe(200);
      // The loser reports the same end a moment later, as both phones may notice the flag. The
      // game is already over with that result, so this is a success and not a conflict.
      expect((await invitado.terminar(codigo, { resultado: 'blancas', motivo: 'tiempo' })).estado).toBe(200);
    });

    /** A timed game whose host has seen the join, so that white's clock runs from now. */
    async function partidaConReloj(minutos: number) {
      // The poll is what matters here: white's clock starts when the host learns of the join, so
      // without this line the waits that follow would not be charged in full from this instant.
      const codigo = await partidaConJugadas([], { conTiempo: true, minutos });
      await anfitrion.estado(codigo);
      return codigo;
    }

    /** Plays each step on the server's clock: waits, then the side to move plays its ply. */
    async function jugar(codigo: string, pasos: readonly Paso[], desde = 0) {
      const respuestas = [];
      for (const [i, [esperaMs, san, extra]] of pasos.entries()) {
        // The wait comes before the move, so it is charged to the player about to move, as
        // thinking time.
        reloj += esperaMs;
        // The parity of the ply number decides who plays: with `desde` 0 the first step is
        // white's, the host's.
        const mueve = (desde + i) % 2 === 0 ? anfitrion : invitado;
        respuestas.push(await mueve.mover(codigo, desde + i + 1, san, extra ?? {}));
      }
      return respuestas;
    }

    // One ply of a timed script: how long its player waits, what it plays and, if need be, what
    // its phone reports about time.
    type Paso = readonly [esperaMs: number, san: string, extra?: object];
    // Sixteen legal plies, eight a side, that end nothing. The timing cases need moves the board
    // accepts but do not care which ones they are.
    const APERTURA = 'e4 e5 Nf3 Nc6 Bc4 Bc5 d3 d6 c3 Nf6 O-O O-O h3 h6 a3 a6'.split(' ') as readonly string[];
    // White spends 10 s and 90 s, black 50 s. In a game of 300 s that leaves white 200 s and black
    // 250 s, with black to move.
    const pasosHastaNf3: Paso[] = [
      [10_000, 'e4'],
      [50_000, 'e5'],
      [90_000, 'Nf3'],
    ];
    // A 5-minute game: black has 250 s left after these plies, and its clock runs.
    test.runIf(disponible).each([
      ['before White’s first move, after a minute', [], 60_000, 'invitado', 'negras', 409],
      ['before White’s first move, 1 s before it runs out', [], 299_000, 'invitado', 'negras', 409],
      ['before White’s first move, as it runs out', [], 300_000, 'invitado', 'negras', 200],
      ['when Black has 1 s left of its 250', pasosHastaNf3, 249_000, 'anfitrion', 'blancas', 409],
      ['when Black has just run out', pasosHastaNf3, 250_000, 'anfitrion', 'blancas', 200],
      ['when Black is already past it', pasosHastaNf3, 400_000, 'anfitrion', 'blancas', 200],
      ['by the loser itself, with time to spare', pasosHastaNf3, 1_000, 'invitado', 'blancas', 200],
    ] as const)('a time claim %s', async (_caso, pasos, espera, quien, resultado, estado) => {
      // Each row claims a flag at a chosen instant. The edge is tested from both sides: with 1 s
      // left the claim is refused, with 0 it stands. The last row is the exception: the player to
      // move may declare its own loss on time while its clock still has plenty.
      const codigo = await partidaConReloj(5);
      for (const respuesta of await jugar(codigo, pasos)) expect(respuesta.estado).toBe(200);
      reloj += espera;
      const reclama = quien === 'anfitrion' ? anfitrion : invitado;
      const respuesta = await reclama.terminar(codigo, { resultado, motivo: 'tiempo' });
      // A claim that is too early gets 409, for the request is well formed and could succeed
      // later, once the rival's time has run out.
      expect(respuesta).toEqual(
        estado === 200
          ? { estado, cuerpo: { ok: true } }
          : { estado, cuerpo: { ok: false, error: 'A tu rival todavía le queda tiempo en el reloj.' } },
      );
      // A claim made too early leaves the game to go on; a poll then still finds time left.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject(
        estado === 200 ? { estado: 'terminada', resultado, motivo: 'tiempo' } : { estado: 'jugando' },
      );
    });

    // A 1-minute game. A phone's report never decides what a ply costs: the server charges the time
    // it measured between the rival's ply (or the host seeing the join) and this one.
    test.runIf(disponible).each([
      [
        'ten plies 4.5 s apart, each reporting the full minute',
        Array.from(
          { length: 10 },
          (_, i) => [4_500, APERTURA[i] as string, { segundos_restantes: 60 }] as const,
        ),
        [38, 38],
        [37_500, 37_500],
      ],
      [
        'a ply that arrives 30 s late, reporting the 59 s its phone counted',
        [[30_000, 'e4', { segundos_restantes: 59 }]],
        [30],
        [30_000, 60_000],
      ],
      [
        'plies reporting no seconds, and more than the game has',
        [
          [2_000, 'e4'],
          [3_000, 'e5', { segundos_restantes: 86_400 }],
        ],
        [58, 57],
        [58_000, 57_000],
      ],
      [
        'a ply saying it thought 1.8 s of the 2 s the server measured',
        [[2_000, 'e4', { pensado_ms: 1_800 }]],
        [59],
        [58_200, 60_000],
      ],
      [
        'a ply saying it thought nothing: at most 500 ms come back',
        [[2_000, 'e4', { pensado_ms: 0 }]],
        [59],
        [58_500, 60_000],
      ],
      [
        'a ply saying it thought longer than the server measured',
        [[2_000, 'e4', { pensado_ms: 5_000 }]],
        [58],
        [58_000, 60_000],
      ],
      [
        'eight plies a side saying they thought nothing: 3.2 s come back to each in all',
        Array.from({ length: 16 }, (_, i) => [1_000, APERTURA[i] as string, { pensado_ms: 0 }] as const),
        [],
        [55_200, 55_200],
      ],
    ] as const)('the server charges a ply its own timing: %s', async (_caso, pasos, segundos, relojes) => {
      // In the first row each side makes five plies of 4.5 s: 60 − 22.5 = 37.5 s, shown as 38. A
      // phone may say it thought less than the server measured and get the difference back, at
      // most 500 ms a ply: 1,800 of 2,000 ms returns 200 and leaves 58,200. In the last row eight
      // such plies would return 4 s, but the game returns 3.2 s in all: 60 − 8 + 3.2 = 55.2 s.
      const codigo = await partidaConReloj(1);
      const respuestas = await jugar(codigo, pasos);
      for (const respuesta of respuestas)
        expect(respuesta).toMatchObject({ estado: 200, cuerpo: { ok: true } });
      // The last ply's reply told its mover the clocks a poll then reads.
      const { ms_blancas: blancasTras, ms_negras: negrasTras } = respuestas.at(-1)?.cuerpo ?? {};
      // White's clock comes first in the pair. The reply to the last ply already has its cost
      // taken off, and the rival's clock has just started, so nothing is missing from it yet.
      expect([blancasTras, negrasTras]).toEqual(relojes);
      const { movimientos, ms_blancas, ms_negras } = (await anfitrion.estado(codigo)).cuerpo as {
        movimientos: { segundos_restantes: number }[];
        ms_blancas: number;
        ms_negras: number;
      };
      // The length check is needed: with an empty list `slice(-0)` is `slice(0)`, which returns
      // every ply instead of none. Where there are values, they are those of the last plies only.
      if (segundos.length > 0)
        expect(movimientos.slice(-segundos.length).map((m) => m.segundos_restantes)).toEqual(segundos);
      // No time has passed since the last ply, so the poll must give the very numbers that the
      // mover was told.
      expect([ms_blancas, ms_negras]).toEqual(relojes);
    });

    // Twin 1-minute games, the same instant: a claim that white's flag fell and white's first ply
    // read white's clock alike, so exactly one of them stands.
    test.runIf(disponible).each([
      ['57 s after the host saw the join', 'ply', true, 57_000],
      ['61 s after the host saw the join', 'claim', true, 61_000],
      ['65 s after the join, its host never polling', 'ply', false, 65_000],
      ['71 s after the join, its host never polling', 'claim', false, 71_000],
    ] as const)('a claim and a first ply %s: the %s stands', async (_caso, gana, visto, espera) => {
      // Two games are needed because a claim that stands would end the game before the ply could
      // be tried. Where the host never polls, white still has time 65 s after the join and none at
      // 71 s: a one-minute clock does not wait for the host without end, but starts by itself some
      // seconds after the join.
      const [reclamada, jugada] = visto
        ? [await partidaConReloj(1), await partidaConReloj(1)]
        : [
            await partidaConJugadas([], { conTiempo: true, minutos: 1 }),
            await partidaConJugadas([], { conTiempo: true, minutos: 1 }),
          ];
      reloj += espera;
      const reclamo = await invitado.terminar(reclamada, { resultado: 'negras', motivo: 'tiempo' });
      const ply = await anfitrion.mover(jugada, 1, 'e4', { segundos_restantes: 20 });
      // The two statuses mirror each other. If both could be 200, white would lose on time and
      // still have its move accepted at the same instant; if both were 409, the game would be
      // stuck.
      expect([reclamo.estado, ply.estado]).toEqual(gana === 'claim' ? [200, 409] : [409, 200]);
      if (gana === 'claim') {
        expect(ply.cuerpo).toEqual({
          ok: false,
          error: 'Se acabó tu tiempo antes de que llegara la jugada.',
        });
        // The late ply ended its game on time; the rival's phone reads that on its next poll.
        expect((await invitado.estado(jugada)).cuerpo).toMatchObject({
          estado: 'terminada',
          resultado: 'negras',
          motivo: 'tiempo',
          movimientos: [],
        });
      }
    });

    test.runIf(disponible)('a poll declares the loss of a flag that has fallen, whoever polls', async () => {
      const codigo = await partidaConJugadas([], { conTiempo: true, minutos: 1 });
      // Until its host learns of the join, the guest sees white's clock standing.
      reloj += 4_000;
      // The four seconds since the join have cost white nothing, and the guest's poll does not
      // start the clock either: it is the host who has to see the join.
      expect((await invitado.estado(codigo)).cuerpo).toMatchObject({
        ms_blancas: 60_000,
        reloj_en_marcha: null,
      });
      // This poll starts white's clock, so the next step charges exactly 1 s for e4 and leaves
      // 59,000 ms.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({ reloj_en_marcha: 'blancas' });
      await jugar(codigo, [[1_000, 'e4']]);
      // One millisecond short of black's whole minute. The poll finds the game in play with 1 ms
      // left, and the next millisecond ends it.
      reloj += 59_999;
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({
        estado: 'jugando',
        ms_blancas: 59_000,
        ms_negras: 1,
        reloj_en_marcha: 'negras',
      });
      reloj += 1;
      // Nobody claimed the flag: the poll itself finds the clock at zero, ends the game and
      // returns the end in the same reply. It is the host polling here, but the loser's poll may
      // do it too.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({
        estado: 'terminada',
        resultado: 'blancas',
        motivo: 'tiempo',
      });
      // Black's ply, sent just before its flag fell and arriving after, finds the game over.
      expect(await invitado.mover(codigo, 2, 'e5', { segundos_restantes: 1 })).toMatchObject({
        estado: 409,
        cuerpo: { error: 'La partida ya ha terminado.' },
      });
    });

    // A legal game of 72 plies that trades nearly everything: it ends with a lone white king
    // against a king and a knight, with which neither side can mate.
    const finalPorMaterial =
      'h3 a5 Nc3 e5 Nf3 Nh6 Nxe5 a4 Nxa4 Rxa4 Nxf7 Nxf7 f4 Rxf4 Rb1 Rxf1+ Rxf1 c5 Rxf7 Kxf7 g3 Be7 h4 Bxh4 gxh4 Qxh4+ Kf1 Qc4 d3 Qb5 a3 Qxb2 Rxb2 Rf8 Rxb7 Bxb7 Bg5 Rh8 Bd2 Ba6 d4 Bxe2+ Kf2 cxd4 Kxe2 g5 Bxg5 Kf8 Qxd4 Na6 Qxh8+ Kf7 Qxh7+ Ke6 Qxd7+ Kxd7 Bf6 Nc7 Kf3 Ke6 Bg7 Kd5 Bf8 Nb5 c3 Nxc3 Bc5 Kxc5 Kf2 Kc6 a4 Nxa4';
    test.runIf(disponible).each([
      ['the mate', ['e4', 'e5', 'Bc4', 'Nc6', 'Qh5', 'Nf6', 'Qxf7#'], 'blancas', 'jaque_mate'],
      ['Black’s mate', ['f3', 'e5', 'g4', 'Qh4#'], 'negras', 'jaque_mate'],
      [
        'threefold repetition',
        ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'],
        'tablas',
        'repeticion',
      ],
      ['insufficient material', finalPorMaterial.split(' '), 'tablas', 'material_insuficiente'],
    ])('%s reported without a result ends the game all the same', async (_caso, sans, resultado, motivo) => {
      // The plies are sent without result or reason, so the end can only come from the server's
      // own reading of the board.
      const codigo = await partidaConJugadas(sans);
      expect((await invitado.estado(codigo, sans.length)).cuerpo).toMatchObject({
        estado: 'terminada',
        resultado,
        motivo,
      });
      const siguiente = sans.length + 1;
      // The side whose turn it would be tries a king move. The expected error is the one for a
      // finished game, which shows that the end is checked before the turn or the board can refuse
      // the move for other reasons.
      const quien = siguiente % 2 === 1 ? anfitrion : invitado;
      // Kings and pieces are still there to move, but the game is over.
      expect(await quien.mover(codigo, siguiente, siguiente % 2 === 1 ? 'Kf1' : 'Kd5')).toMatchObject({
        estado: 409,
        cuerpo: { error: 'La partida ya ha terminado.' },
      });
    });

    // Each case: a game, a held poll of up to 5 s from the device that knows it as it stands, and
    // what happens meanwhile; the poll is answered as soon as there is news, or when its time is up.
    // A poll that must run its whole time holds 1 s; one that news must cut short holds 5 s, so that
    // an answer well before 2.5 s can only be the news.
    const sostenida = (
      dispositivo: Dispositivo,
      codigo: string,
      desde: number,
      visto: string,
      { ofertas, segundos = 5 }: { ofertas?: string; segundos?: number } = {},
    ) => {
      // Measured in real time and not with `reloj`, which stands still during the wait: the server
      // holds a poll by a real timer.
      const inicio = performance.now();
      // The time is taken when the reply arrives. The scenes keep the promise while they cause the
      // event, so measuring after their own `await` would add time that is not the poll's.
      return dispositivo
        .estado(codigo, desde, { segundos, visto, ofertas })
        .then((r) => ({ ...r, tardo: performance.now() - inicio }));
    };
    // Real milliseconds for the poll to reach the server and be held before the event happens.
    // Without the pause the event might come first, and the poll would be answered at once without
    // testing the wake-up.
    const unRato = () => new Promise((r) => setTimeout(r, 200));
    test.runIf(disponible).each([
      [
        'a waiting host, when the guest joins',
        async () => {
          const codigo = nuevoCodigo();
          await anfitrion.crear(codigo);
          // Started without `await` on purpose: awaiting it here would block until its time was
          // up, and the guest could not join in the meantime.
          const poll = sostenida(anfitrion, codigo, 0, 'esperando');
          await unRato();
          await invitado.unirse(codigo);
          return poll;
        },
        { estado: 'jugando', movimientos: [] },
        'pronto',
      ],
      [
        "the guest, when white's move is stored",
        async () => {
          // No plies yet, and the guest polls knowing none, so there is nothing to tell it until
          // white's move is stored.
          const codigo = await partidaConJugadas([]);
          const poll = sostenida(invitado, codigo, 0, 'jugando');
          await unRato();
          await anfitrion.mover(codigo, 1, 'e4');
          return poll;
        },
        { estado: 'jugando', movimientos: [{ orden: 1, san: 'e4' }] },
        'pronto',
      ],
      [
        'the player to move, when its rival resigns',
        async () => {
          const codigo = await partidaConJugadas(['e4']);
          // The guest says that it knows ply 1 and a game in play. The resignation adds no ply: it
          // is the change of state that has to release the poll.
          const poll = sostenida(invitado, codigo, 1, 'jugando');
          await unRato();
          await anfitrion.terminar(codigo, { resultado: 'negras', motivo: 'abandono' });
          return poll;
        },
        { estado: 'terminada', resultado: 'negras', motivo: 'abandono' },
        'pronto',
      ],
      [
        'the rival, when a draw is offered',
        async () => {
          const codigo = await partidaConJugadas(['e4']);
          // Neither the state nor the number of plies changes with a draw offer, so it has to
          // count as news in its own right.
          const poll = sostenida(anfitrion, codigo, 1, 'jugando');
          await unRato();
          await invitado.tablas(codigo, 'ofrecer');
          return poll;
        },
        { estado: 'jugando', tablas_de: 'negras', tablas_en: 1, tablas_rechazadas: 0 },
        'pronto',
      ],
      [
        'a device that saw no offer, when one was made just before its poll',
        async () => {
          const codigo = await partidaConJugadas(['e4']);
          await invitado.tablas(codigo, 'ofrecer');
          // `ofertas` sums up the offers that the device has seen. Here it says none, its first
          // three parts being maker, ply and refusals, while the store holds black's offer, so the
          // difference is news from the first moment.
          return sostenida(anfitrion, codigo, 1, 'jugando', { ofertas: '-.-.0.-.-.-' });
        },
        { tablas_de: 'negras', tablas_en: 1 },
        'pronto',
      ],
      [
        'a device that saw the offer standing, when its time is up',
        async () => {
          const codigo = await partidaConJugadas(['e4']);
          await invitado.tablas(codigo, 'ofrecer');
          // The same position, but the device says it has seen black's offer made at ply 1 and not
          // refused. That matches the store, so the poll is held for its whole second.
          return sostenida(anfitrion, codigo, 1, 'jugando', { ofertas: 'negras.1.0.-.-.-', segundos: 1 });
        },
        { tablas_de: 'negras', tablas_en: 1 },
        'al final',
      ],
      [
        'the offerer, when its offer is declined',
        async () => {
          const codigo = await partidaConJugadas(['e4']);
          await invitado.tablas(codigo, 'ofrecer');
          // No `ofertas` are sent, and the offer already standing does not answer the poll: the
          // reply shows one refusal, so it was held until the rival declined.
          const poll = sostenida(invitado, codigo, 1, 'jugando');
          await unRato();
          await anfitrion.tablas(codigo, 'rechazar');
          return poll;
        },
        { tablas_de: 'negras', tablas_rechazadas: 1 },
        'pronto',
      ],
      [
        "a player who said yes to a rematch, when the rival's yes makes it",
        async () => {
          const codigo = await partidaConJugadas(['f3', 'e5', 'g4', 'Qh4#']);
          await anfitrion.revancha(codigo, true);
          // The game is over and the host knows its four plies. A finished game can still hold a
          // poll, because the rival's answer about the rematch is pending.
          const poll = sostenida(anfitrion, codigo, 4, 'terminada');
          await unRato();
          await invitado.revancha(codigo, true);
          return poll;
        },
        { revancha_blancas: 1, revancha_negras: 1, revancha: expect.stringMatching(/^\S{6}$/) },
        'pronto',
      ],
      [
        'a game whose rematch is made, at once',
        async () => {
          const codigo = await partidaConJugadas(['f3', 'e5', 'g4', 'Qh4#']);
          await anfitrion.revancha(codigo, true);
          await invitado.revancha(codigo, true);
          // Both have accepted before the poll is sent. With the code of the new game made there
          // is nothing left to wait for, and the reply comes at once.
          return sostenida(anfitrion, codigo, 4, 'terminada');
        },
        { revancha: expect.stringMatching(/^\S{6}$/) },
        'pronto',
      ],
      [
        'a device one ply behind, at once',
        async () => sostenida(invitado, await partidaConJugadas(['e4']), 0, 'jugando'),
        { movimientos: [{ orden: 1, san: 'e4' }] },
        'pronto',
      ],
      [
        'nothing happening, when its time is up',
        async () => sostenida(invitado, await partidaConJugadas(['e4']), 1, 'jugando', { segundos: 1 }),
        { estado: 'jugando', movimientos: [] },
        'al final',
      ],
    ] as const)(
      'a held poll of %s',
      async (_caso, escena, esperado, cuando) => {
        // The scene returns the poll's promise, so this waits for the poll itself and gets its
        // duration along with the reply.
        const { estado, cuerpo, tardo } = await escena();
        expect(estado).toBe(200);
        expect(cuerpo).toMatchObject(esperado);
        // The bounds leave room for slow machines: prompt means well under the 5 s the poll could
        // last, and held means nearly the whole second asked for, with 50 ms of slack for the
        // timers.
        if (cuando === 'pronto') expect(tardo).toBeLessThan(2_500);
        else expect(tardo).toBeGreaterThanOrEqual(950);
      },
      10_000,
    );

    // Runs only for a store that can open a second repository on the same data. There the news has
    // to travel through the store, since the two servers share no memory.
    test.runIf(disponible && almacenes.otraInstancia !== undefined)(
      'a move on one instance wakes a held poll on another',
      async () => {
        const segundo = almacenes.otraInstancia?.() as Repositorio;
        // It gets the same `reloj`, so both instances agree on the time of the game.
        const otro = await construirServidor({
          configuracion,
          repositorio: segundo,
          registro: false,
          ahora: () => reloj,
        });
        try {
          const codigo = await partidaConJugadas([]);
          // The guest is held on the second server while the host moves on the first. The same
          // device identity holds on both, since the seat is in the store.
          const poll = sostenida(dispositivo(otro, DISPOSITIVOS.invitado), codigo, 0, 'jugando');
          await unRato();
          await anfitrion.mover(codigo, 1, 'e4');
          const { cuerpo, tardo } = await poll;
          expect(cuerpo).toMatchObject({ movimientos: [{ orden: 1, san: 'e4' }] });
          expect(tardo).toBeLessThan(2_500);
        } finally {
          // In `finally`, so that a failed expectation does not leave the second server running
          // for the cases that follow. The server goes before the repository it uses.
          await otro.close();
          await segundo.cerrar();
        }
      },
      10_000,
    );
    // Each step: who acts, what, and what comes back; the game then stands as `despues` says.
    type PasoOferta = readonly [
      quien: 'anfitrion' | 'invitado',
      accion: string,
      estado: number,
      error?: string,
    ];
    // One message for answering an offer that was never made, was already declined, lapsed or is
    // one's own.
    const sinAbrir = 'No hay ninguna oferta de tablas abierta.';
    test.runIf(disponible).each<[string, readonly PasoOferta[], Record<string, unknown>]>([
      [
        'an offer accepted ends the game in a draw by agreement',
        [
          ['anfitrion', 'ofrecer', 200],
          ['invitado', 'aceptar', 200],
          // A retry whose reply was lost succeeds; a decline is too late.
          ['invitado', 'aceptar', 200],
          ['invitado', 'rechazar', 409, 'La partida ya ha terminado.'],
        ],
        { estado: 'terminada', resultado: 'tablas', motivo: 'acuerdo' },
      ],
      [
        'an offer meeting the rival’s open one is an agreement',
        [
          ['invitado', 'ofrecer', 200],
          ['anfitrion', 'ofrecer', 200],
        ],
        { estado: 'terminada', resultado: 'tablas', motivo: 'acuerdo' },
      ],
      [
        'a declined offer stays on record and cannot be made again before its maker moves',
        [
          ['anfitrion', 'ofrecer', 200],
          ['anfitrion', 'ofrecer', 200],
          ['invitado', 'rechazar', 200],
          [
            'anfitrion',
            'ofrecer',
            409,
            'Tu rival ya ha rechazado tus tablas: podrás ofrecerlas otra vez tras tu próxima jugada.',
          ],
          ['invitado', 'aceptar', 409, sinAbrir],
        ],
        { estado: 'jugando', tablas_de: 'blancas', tablas_en: 2, tablas_rechazadas: 1 },
      ],
      [
        'nobody answers their own offer, and nobody answers none',
        [
          ['invitado', 'aceptar', 409, sinAbrir],
          ['invitado', 'rechazar', 409, sinAbrir],
          ['anfitrion', 'ofrecer', 200],
          ['anfitrion', 'aceptar', 409, sinAbrir],
          ['anfitrion', 'rechazar', 409, sinAbrir],
        ],
        { estado: 'jugando', tablas_de: 'blancas', tablas_en: 2, tablas_rechazadas: 0 },
      ],
    ])('draw offers: %s', async (_caso, pasos, despues) => {
      // Two plies are played, so it is white's turn and an offer made now is recorded with
      // `tablas_en` 2.
      const codigo = await partidaConJugadas(['e4', 'e5']);
      const quienes = { anfitrion, invitado };
      for (const [quien, accion, estado, error] of pasos) {
        const respuesta = await quienes[quien].tablas(codigo, accion);
        // A step without an error text must succeed with a bare `ok`. A repeated offer by the same
        // player is such a step: it changes nothing and is accepted as a retry.
        expect(respuesta).toEqual({ estado, cuerpo: error ? { ok: false, error } : { ok: true } });
      }
      // Both phones must read the same offers, whoever made them or answered them.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject(despues);
      expect((await invitado.estado(codigo)).cuerpo).toMatchObject(despues);
    });

    test.runIf(disponible)(
      'a draw offer stands until its maker’s next move, whoever moves first',
      async () => {
        // Offered on the rival's turn: the rival's move leaves it open, and the acceptance stands.
        const enSuTurno = await partidaConJugadas(['e4']);
        expect((await anfitrion.tablas(enSuTurno, 'ofrecer')).estado).toBe(200);
        // The rival's reply on the board is not an answer to the offer: it still stands, recorded
        // at ply 1, although two plies have now been played.
        await invitado.mover(enSuTurno, 2, 'e5');
        expect((await invitado.estado(enSuTurno)).cuerpo).toMatchObject({
          tablas_de: 'blancas',
          tablas_en: 1,
        });
        expect((await invitado.tablas(enSuTurno, 'aceptar')).estado).toBe(200);
        // Offered on the maker's turn: its move withdraws it, and a new one may follow its next move.
        const enElPropio = await partidaConJugadas(['e4', 'e5']);
        expect((await anfitrion.tablas(enElPropio, 'ofrecer')).estado).toBe(200);
        expect((await invitado.tablas(enElPropio, 'rechazar')).estado).toBe(200);
        // The maker's own move clears the offer together with its refusal, so the count goes back
        // to 0 and the rival has nothing left to accept.
        await anfitrion.mover(enElPropio, 3, 'Nf3');
        expect((await invitado.estado(enElPropio)).cuerpo).toMatchObject({
          tablas_de: null,
          tablas_rechazadas: 0,
        });
        expect(await invitado.tablas(enElPropio, 'aceptar')).toMatchObject({
          estado: 409,
          cuerpo: { error: sinAbrir },
        });
        // Allowed again although the earlier offer was declined: the host has moved since, which
        // is the condition given in the refusal's message.
        expect((await anfitrion.tablas(enElPropio, 'ofrecer')).estado).toBe(200);
        // The board's own end reported as an agreement is refused: only the offers make one.
        expect(
          await anfitrion.terminar(enElPropio, { resultado: 'tablas', motivo: 'acuerdo' }),
        ).toMatchObject({
          estado: 400,
        });
        // Offers follow the rule of the other requests: a device without a seat gets 404, whether
        // the game is in play or, as in the next line, finished.
        expect((await tercero.tablas(enElPropio, 'aceptar')).estado).toBe(404);
        expect((await tercero.estado(enSuTurno)).estado).toBe(404);
      },
    );

    test.runIf(disponible)('a rematch both accept starts joined, colours swapped, same clock', async () => {
      const codigo = await partidaConJugadas(['f3', 'e5', 'g4', 'Qh4#'], { conTiempo: true, minutos: 3 });
      // The first yes is only recorded: the code stays null until the other player agrees.
      expect(await anfitrion.revancha(codigo, true)).toEqual({
        estado: 200,
        cuerpo: { ok: true, revancha: null },
      });
      expect((await invitado.estado(codigo)).cuerpo).toMatchObject({
        revancha_blancas: 1,
        revancha_negras: null,
      });
      const { cuerpo } = await invitado.revancha(codigo, true);
      const nuevo = cuerpo.revancha as string;
      // The alphabet leaves out I, O, 0 and 1, which are easily confused when a code is read aloud
      // or typed.
      expect(nuevo).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
      // Both phones learn the code, the one that accepted first from its poll; a retry gets it again.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({ revancha: nuevo });
      // The host accepted first and was told null then. Saying yes again returns the game already
      // made instead of making another.
      expect((await anfitrion.revancha(codigo, true)).cuerpo).toEqual({ ok: true, revancha: nuevo });
      // The former guest hosts it and plays white; its first poll starts white's clock.
      reloj += 1_000;
      // The seats are taken from the start, so there is no join, and the second that passed is not
      // charged: white's clock shows the full 180,000 ms because it starts with this poll by its
      // new owner.
      expect((await invitado.estado(nuevo)).cuerpo).toMatchObject({
        estado: 'jugando',
        jugador_blancas: 'Luis',
        jugador_negras: 'Ana',
        movimientos: [],
        ms_blancas: 180_000,
        reloj_en_marcha: 'blancas',
      });
      // The former host is black now, so the right to the first move has changed hands with the
      // colours.
      expect(await anfitrion.mover(nuevo, 1, 'e4')).toMatchObject({
        estado: 409,
        cuerpo: { error: 'No es tu turno.' },
      });
      expect((await invitado.mover(nuevo, 1, 'e4')).cuerpo).toMatchObject({ ok: true });
      expect((await anfitrion.mover(nuevo, 2, 'e5')).cuerpo).toMatchObject({ ok: true });
      // The new game admits the same two players and nobody else.
      expect((await tercero.estado(nuevo)).estado).toBe(404);
    });

    test.runIf(disponible)('a rematch is refused before the end, and after the rival left', async () => {
      const enJuego = await partidaConJugadas(['e4']);
      expect(await anfitrion.revancha(enJuego, true)).toMatchObject({
        estado: 409,
        cuerpo: { error: 'La partida todavía no ha terminado.' },
      });
      const sinRival = nuevoCodigo();
      await anfitrion.crear(sinRival);
      // Withdrawn without a guest, the game is over but has no second player, so there is nobody
      // to ask for a rematch.
      await anfitrion.terminar(sinRival);
      expect(await anfitrion.revancha(sinRival, true)).toMatchObject({
        estado: 409,
        cuerpo: { error: 'Nadie se ha unido todavía a la partida.' },
      });
      const codigo = await partidaConJugadas(['f3', 'e5', 'g4', 'Qh4#']);
      expect((await anfitrion.revancha(codigo, true)).estado).toBe(200);
      // The guest's phone leaves the game: its no withdraws nothing of the host's, and no game is made.
      expect(await invitado.revancha(codigo, false)).toEqual({
        estado: 200,
        cuerpo: { ok: true, revancha: null },
      });
      // 1 is a yes, 0 a no and null no answer yet. The two answers are kept apart, so the guest's
      // no does not erase the host's yes.
      expect((await anfitrion.estado(codigo)).cuerpo).toMatchObject({
        revancha_blancas: 1,
        revancha_negras: 0,
        revancha: null,
      });
      // The host already said yes, but repeating it now gets the refusal: with the rival gone the
      // phone must learn that waiting is useless.
      expect(await anfitrion.revancha(codigo, true)).toMatchObject({
        estado: 409,
        cuerpo: { error: 'Tu rival no quiere la revancha.' },
      });
      // The host leaving too takes its yes back.
      expect((await anfitrion.revancha(codigo, false)).estado).toBe(200);
      expect((await invitado.estado(codigo)).cuerpo).toMatchObject({ revancha_blancas: 0, revancha: null });
    });

    test.runIf(disponible)('two yeses at once make one rematch', async () => {
      const codigo = await partidaConJugadas(['f3', 'e5', 'g4', 'Qh4#']);
      // Sent together, so each request may find the other's yes already stored or not. Whatever
      // the order, one new game must come out.
      const [a, b] = await Promise.all([anfitrion.revancha(codigo, true), invitado.revancha(codigo, true)]);
      const nuevo = (await anfitrion.estado(codigo)).cuerpo.revancha;
      expect(nuevo).toEqual(expect.any(String));
      // The request served first may still answer null, as the rival's yes was not there yet. At
      // least one of the two has to bring the code, and it must be the one that the old game
      // keeps.
      expect([a.cuerpo.revancha, b.cuerpo.revancha].filter((c) => c !== null)).toContain(nuevo);
      // Straight to the store: a second making, under another code, loses to the first.
      const id = (await repositorio.leer(codigo))?.id as number;
      // The return value says whether this call made the rematch. The old game already has one, so
      // it is false, and the next line checks that no second game was left behind under the other
      // code.
      expect(await repositorio.crearRevancha(id, 'ZZZZZZ', reloj, reloj)).toBe(false);
      expect(await repositorio.leer('ZZZZZZ')).toBeUndefined();
    });

    test.runIf(disponible)('a waiting game due for purging takes no opponent', async () => {
      const codigo = nuevoCodigo();
      await anfitrion.crear(codigo);
      // Fifteen minutes without a poll from the host. No purge runs in this case, so the refusal
      // comes from the join itself, which looks at the age of the last visit and not only at the
      // state.
      reloj += 900_000;
      expect(await invitado.unirse(codigo)).toEqual({
        estado: 404,
        cuerpo: { ok: false, error: 'No hay ninguna partida esperando rival con ese código.' },
      });
      // Its host comes back and polls before the purge: the game is alive again.
      await anfitrion.estado(codigo);
      expect((await invitado.unirse(codigo)).estado).toBe(200);
    });

    // Straight to the store, with no lock in front: two changes of the same ply or state at once.
    const jugada = (orden: number, san: string) => ({
      orden,
      san,
      segundosRestantes: null,
      relojes: { blancas: null, negras: null, compensadoBlancas: 0, compensadoNegras: 0 },
      base: { fen: null, jugadas: 0, claves: null },
    });
    const abandono = { resultado: 'negras', motivo: 'abandono' } as const;
    // The starting state that both racing offers are given. Since the first to be stored changes
    // it, the second no longer finds what it was told to expect and has to fail.
    const sinOferta = { de: null, en: -1, rechazada: false } as const;
    test.runIf(disponible).each([
      [
        'two different first plies',
        (id: number) => repositorio.anotarMovimiento(id, jugada(1, 'e4'), undefined, reloj),
        (id: number) => repositorio.anotarMovimiento(id, jugada(1, 'd4'), undefined, reloj),
      ],
      [
        'the same ply twice',
        (id: number) => repositorio.anotarMovimiento(id, jugada(1, 'e4'), undefined, reloj),
        (id: number) => repositorio.anotarMovimiento(id, jugada(1, 'e4'), undefined, reloj),
      ],
      [
        'a game-ending ply and a resignation',
        (id: number) =>
          repositorio.anotarMovimiento(id, jugada(1, 'e4'), { resultado: 'tablas', motivo: 'tablas' }, reloj),
        (id: number) => repositorio.terminar(id, 'jugando', 0, abandono, reloj),
      ],
      [
        'two draw offers',
        (id: number) =>
          repositorio.anotarTablas(id, 0, sinOferta, { de: 'blancas', en: 0, rechazada: false }),
        (id: number) => repositorio.anotarTablas(id, 0, sinOferta, { de: 'negras', en: 0, rechazada: false }),
      ],
      [
        'two ends',
        (id: number) => repositorio.terminar(id, 'jugando', 0, abandono, reloj),
        (id: number) =>
          repositorio.terminar(id, 'jugando', 0, { resultado: 'tablas', motivo: 'tablas' }, reloj),
      ],
    ])('in the store, of %s exactly one wins', async (_caso, primero, segundo) => {
      // Each pair gets a game with both seats taken and no plies. It is set up through the
      // service, but the two changes go to the repository directly, so nothing above the store can
      // put them in order.
      const codigo = nuevoCodigo();
      await anfitrion.crear(codigo);
      await invitado.unirse(codigo);
      const partida = await repositorio.leer(codigo);
      const id = partida?.id as number;
      const ganados = await Promise.all([primero(id), segundo(id)]);
      // The store's methods say whether their change was made. Filtering and comparing with one
      // `true` rules out both succeeding as well as neither.
      expect(ganados.filter(Boolean)).toEqual([true]);
      // Nothing half-written: the stored plies are the ones the game's row counts.
      const final = await repositorio.leer(codigo);
      // The plies and the count in the game's row are written together. An ending ply that lost to
      // the resignation, for example, must leave 0 in both places.
      expect((await repositorio.movimientos(id, 0)).length).toBe(final?.jugadas);
    });

    /**
     * Another server on the same store, as another instance or this one after a restart: it starts
     * without positions, and its store answers reads of plies late, as over a busy network, so that
     * requests overlap while it loads them.
     */
    function otraInstancia() {
      // An object whose prototype is the real repository: everything is inherited except
      // `movimientos`. The replacement calls `repositorio` by name, since calling itself through
      // `this` would never end.
      const lento: Repositorio = Object.create(repositorio, {
        movimientos: {
          value: async (id: number, desde: number) => {
            // Twenty milliseconds are enough for requests sent together to pile up while the first
            // is still loading the plies.
            await new Promise((r) => setTimeout(r, 20));
            return repositorio.movimientos(id, desde);
          },
        },
      });
      // Its store is the shared repository underneath, so whoever calls this closes only the
      // server: closing the repository too would break the cases that follow.
      return construirServidor({ configuracion, repositorio: lento, registro: false, ahora: () => reloj });
    }

    const sans = async (codigo: string) =>
      ((await anfitrion.estado(codigo)).cuerpo.movimientos as { san: string }[]).map((m) => m.san);

    test.runIf(disponible)(
      'reports racing on a game this server holds no position of are judged one by one, in arrival order',
      async () => {
        const codigo = await partidaConJugadas(['e4', 'e5']);
        const otro = await otraInstancia();
        try {
          const blancas = dispositivo(otro, DISPOSITIVOS.anfitrion);
          const negras = dispositivo(otro, DISPOSITIVOS.invitado);
          // Sent at once to a server that has to load the game first. In order of arrival: Nf3 is
          // stored, its copy is taken as a retry, Bc4 claims the number of a ply already stored,
          // and the stalemate is judged on the board after Nf3, where there is none.
          const respuestas = await Promise.all([
            blancas.mover(codigo, 3, 'Nf3'),
            blancas.mover(codigo, 3, 'Nf3'),
            blancas.mover(codigo, 3, 'Bc4'),
            negras.terminar(codigo, { resultado: 'tablas', motivo: 'ahogado' }),
          ]);
          expect(respuestas.map((r) => r.estado)).toEqual([200, 200, 409, 400]);
          // Played on the first server, whose own position dates from ply 2. It has to take in the
          // ply stored by the other server before it can accept this one.
          expect((await invitado.mover(codigo, 4, 'Nc6')).estado).toBe(200);
          expect(await sans(codigo)).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
        } finally {
          await otro.close();
        }
      },
    );

    test.runIf(disponible)(
      'two instances given two different plies of one number at once: the store takes one, the other is told',
      async () => {
        const codigo = await partidaConJugadas(['e4', 'e5']);
        // Two separate servers, so any order they keep in memory covers only their own requests.
        // What decides between the two plies is the store.
        const [una, otra] = await Promise.all([otraInstancia(), otraInstancia()]);
        try {
          const respuestas = await Promise.all([
            dispositivo(una, DISPOSITIVOS.anfitrion).mover(codigo, 3, 'Nf3'),
            dispositivo(otra, DISPOSITIVOS.anfitrion).mover(codigo, 3, 'Bc4'),
          ]);
          expect(respuestas.map((r) => r.estado).sort()).toEqual([200, 409]);
          const perdedora = respuestas.find((r) => r.estado === 409);
          // The loser is told what it would be told for any ply out of sequence, not that
          // something failed inside.
          expect(perdedora?.cuerpo).toEqual({
            ok: false,
            error: 'La jugada no sigue a la última registrada en el servidor.',
          });
          // The winner's ply is the one stored, and the promise order tells which it was: the
          // first request sent Nf3, the second Bc4.
          expect(await sans(codigo)).toEqual(['e4', 'e5', respuestas[0]?.estado === 200 ? 'Nf3' : 'Bc4']);
        } finally {
          await Promise.all([una.close(), otra.close()]);
        }
      },
    );

    test.runIf(disponible).each([
      // plies on this server, then on one that holds no position of the game; the base position
      // stored (after the last ply, with the keys it may repeat) and its ply; the end
      [
        'a repetition completed',
        ['e4', 'e5', 'Nf3', 'Nc6', 'Ng1', 'Nb8', 'Nf3', 'Nc6'],
        ['Ng1', 'Nb8'],
        'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 8 6',
        10,
        'tablas/repeticion',
      ],
      [
        'an en-passant capture, its right kept in the base',
        ['e4', 'a6', 'e5', 'd5'],
        ['exd6'],
        'rnbqkbnr/1pp1pppp/p2P4/8/8/8/PPPP1PPP/RNBQKBNR b KQkq - 0 3',
        5,
        null,
      ],
      [
        'a mate by capture',
        ['e4', 'e5', 'Bc4', 'Nc6', 'Qh5', 'Nf6'],
        ['Qxf7#'],
        'r1bqkb1r/pppp1Qpp/2n2n2/4p3/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 0 4',
        7,
        'blancas/jaque_mate',
      ],
    ])(
      '%s on a server that holds no position rebuilds it from the base position stored with the game',
      async (_caso, aqui, alli, fen, jugadas, fin) => {
        // The history is split between two servers on purpose. In the repetition the position
        // after 1...e5 arises at plies 2, 6 and 10: the first two happen here and the third on the
        // other server, which can only count to three if the stored base tells it of the earlier
        // ones.
        const codigo = await partidaConJugadas(aqui);
        const otro = await otraInstancia();
        try {
          for (const [i, san] of alli.entries()) {
            // The numbering goes on from the first server's plies: with 8 played there, these are
            // 9 and 10, by the host and the guest.
            const orden = aqui.length + i + 1;
            const quien = dispositivo(otro, orden % 2 === 1 ? DISPOSITIVOS.anfitrion : DISPOSITIVOS.invitado);
            expect((await quien.mover(codigo, orden, san)).estado).toBe(200);
          }
          const partida = await repositorio.leer(codigo);
          // The base has moved on to the position after the last ply, so the next server to load
          // the game starts from there.
          expect(partida?.base).toMatchObject({ fen, jugadas });
          // The plies were reported without a result, so the end compared here is the one that the
          // second server found; null means that the game goes on.
          expect(partida?.resultado === null ? null : `${partida?.resultado}/${partida?.motivo}`).toBe(fin);
        } finally {
          await otro.close();
        }
      },
    );

    test.runIf(disponible)('in the store, of two guests sitting down at once one wins', async () => {
      const codigo = nuevoCodigo();
      await anfitrion.crear(codigo);
      const id = (await repositorio.leer(codigo))?.id as number;
      // The repeated letters stand in for the two guests' identities, each 64 characters long, and
      // differ so that neither call can pass for a retry of the other.
      const sentados = await Promise.all([
        repositorio.sentarInvitado(id, 'b'.repeat(64), 'Luis', reloj, reloj, 'd'.repeat(64)),
        repositorio.sentarInvitado(id, 'c'.repeat(64), 'Eva', reloj, reloj, 'd'.repeat(64)),
      ]);
      expect(sentados.filter(Boolean)).toEqual([true]);
      // The name stored belongs to the call that returned true: the loser must not have
      // overwritten it.
      expect((await repositorio.leer(codigo))?.jugadorNegras).toBe(sentados[0] ? 'Luis' : 'Eva');
    });

    /** A second server on the same store, with the default request limits, on the test's clock. */
    async function conLimites(entorno: Record<string, string> = {}) {
      // Each call builds a server of its own, and the caller closes it. The repository is shared
      // with the main server, so games can be set up there without spending the allowance under
      // test.
      return construirServidor({
        configuracion: { ...leerConfiguracion(entorno), carpetaApp: configuracion.carpetaApp },
        repositorio,
        registro: false,
        ahora: () => reloj,
      });
    }

    test.runIf(disponible)(
      'an address trying codes across every service learns at most the join limit per minute',
      async () => {
        const limitado = await conLimites();
        try {
          // Games to find among the guesses: waiting ones (a join would seat the guesser) and others.
          const existentes = [await partidaConJugadas(['e4']), await partidaConJugadas([])];
          for (let i = 0; i < 6; i++) {
            const espera = nuevoCodigo();
            await anfitrion.crear(espera);
            existentes.push(espera);
          }
          const inicio = reloj;
          const minutos = 5;
          let aprendidos = 0;
          let n = 0;
          // One request every 250 ms for five minutes, each from a fresh device of the same address:
          // registrations of codes in use, joins of codes in use half the time, and polls, moves and
          // ends of codes that nobody uses.
          while (reloj < inicio + minutos * 60_000) {
            reloj += 250;
            n++;
            // The request number in hexadecimal, padded to 32 digits, makes a device never used
            // before, so no limit per device can be what stops it.
            const atacante = dispositivo(limitado, n.toString(16).padStart(32, '0'));
            const existente = existentes[n % existentes.length] as string;
            // Begins with QQ, so it cannot match a code from `nuevoCodigo`. The rest follows from
            // `n`: for 1 it gives QQ3J2Z.
            const libre = `QQ${'23456789ABCDEFGH'[n % 16]}${'JKLMNPQRSTUVWXYZ'[(n >> 4) % 16]}${'23456789'[(n >> 8) % 8]}Z`;
            // The list holds functions, not promises, so only the chosen request is sent. The name
            // of the service travels with the reply because the same status means different
            // things: 409 is a discovery in a registration only.
            const [servicio, respuesta] = await (
              [
                async () => ['crear', await atacante.crear(existente)] as const,
                async () => ['unirse', await atacante.unirse(n % 2 ? existente : libre)] as const,
                async () => ['estado', await atacante.estado(libre)] as const,
                async () => ['mover', await atacante.mover(libre, 1, 'e4')] as const,
                async () =>
                  [
                    'terminar',
                    await atacante.terminar(libre, { resultado: 'negras', motivo: 'abandono' }),
                  ] as const,
              ][n % 5] as () => Promise<readonly [string, Contestacion]>
            )();
            // Only a seat won or a code reported in use tells it that a code exists.
            if (
              (servicio === 'unirse' && respuesta.estado === 200) ||
              (servicio === 'crear' && respuesta.estado === 409)
            )
              aprendidos++;
          }
          // A fresh device each time: the address's allowance holds them, five times a device's (60),
          // starting full and refilling at 60 a minute; the misses draw on it too.
          expect(aprendidos).toBeGreaterThan(0);
          // The extra minute stands for the allowance being full at the start: 60 at once and 60
          // for each of five minutes, 360 in all out of the 1,200 requests.
          expect(aprendidos).toBeLessThanOrEqual(12 * INTENTOS_DIRECCION * (minutos + 1));
        } finally {
          await limitado.close();
        }
      },
    );

    test.runIf(disponible)(
      'limits count per device and per address, IPv6 grouped by /64',
      async () => {
        const limitado = await conLimites();
        try {
          // Forty phones behind one carrier address, each polling its game every 1.5 s for two minutes.
          const moviles = [];
          // Twenty games of two phones each. The first letter of the identity tells the colour and
          // `i` the game, and all forty share one address.
          for (let i = 0; i < 40; i += 2) {
            const codigo = nuevoCodigo();
            const blancas = dispositivo(limitado, `c${i.toString(16).padStart(31, '0')}`, '203.0.113.7');
            const negras = dispositivo(limitado, `d${i.toString(16).padStart(31, '0')}`, '203.0.113.7');
            expect((await blancas.crear(codigo)).estado).toBe(200);
            // Joins stay at 12 a minute per address.
            reloj += 5_000;
            expect((await negras.unirse(codigo)).estado).toBe(200);
            moviles.push([blancas, codigo] as const, [negras, codigo] as const);
          }
          // A set, so that 3,200 polls boil down to the distinct statuses: a single 429 among them
          // would appear beside the 200.
          const estados = new Set<number>();
          for (let t = 0; t < 80; t++) {
            // One poll interval for all forty phones at once; 80 of them make the two minutes.
            reloj += 1_500;
            for (const [movil, codigo] of moviles) estados.add((await movil.estado(codigo)).estado);
          }
          expect([...estados]).toEqual([200]);
          // One device polling far faster than the app does is held back; the others are not.
          const codigo = moviles[0]?.[1] as string;
          // The same identity as the white player of the first game, built anew. The allowance
          // goes with the identity, so these polls draw on that player's and no other's.
          const ansioso = dispositivo(limitado, `c${(0).toString(16).padStart(31, '0')}`, '203.0.113.7');
          const vecino = moviles[1]?.[0] as Dispositivo;
          const rafaga = [];
          // The clock does not move during the burst, so nothing is refilled: the 200 polls must
          // live on what was left at the start.
          for (let i = 0; i < 200; i++) rafaga.push((await ansioso.estado(codigo)).estado);
          expect(rafaga.filter((e) => e === 429).length).toBeGreaterThan(50);
          // Same game, same address, another device: the burst has used up one phone's allowance
          // and not the one they share.
          expect((await vecino.estado(codigo)).estado).toBe(200);
          // Addresses of one IPv6 /64 share the guesses, five times a device's, however many devices
          // make them; the next /64 has its own.
          let n = 0;
          // A new identity for each call, so that only the address can tie the attempts together.
          const uno = (ip: string) => dispositivo(limitado, `e${(++n).toString(16).padStart(31, '0')}`, ip);
          const intentos = [];
          // One attempt more than the address allows, at the same instant and each from another
          // address of the same /64. All miss, and the misses count: the last one gets 429 instead
          // of 404.
          for (let i = 0; i < 12 * INTENTOS_DIRECCION + 1; i++)
            intentos.push((await uno(`2001:db8:1:2::${(i + 1).toString(16)}`).unirse('ZZZZZZ')).estado);
          expect(intentos).toEqual([...Array(12 * INTENTOS_DIRECCION).fill(404), 429]);
          // The far end of the same /64 is refused too, while the next block, in the following
          // line, starts with an allowance of its own.
          expect((await uno('2001:db8:1:2:ffff:ffff:ffff:ffff').unirse('ZZZZZZ')).estado).toBe(429);
          expect((await uno('2001:db8:1:3::1').unirse('ZZZZZZ')).estado).toBe(404);
        } finally {
          await limitado.close();
        }
      },
      60_000,
    );

    test.runIf(disponible)("rival_visto_hace counts the seconds since the other's last visit", async () => {
      const codigo = nuevoCodigo();
      await anfitrion.crear(codigo);
      reloj += 2_000;
      await invitado.unirse(codigo);
      reloj += 21_700;
      // Counted from the guest's join, 21.7 s ago, and cut down to whole seconds.
      expect((await anfitrion.estado(codigo)).cuerpo.rival_visto_hace).toBe(21);
      reloj += 4_000;
      // The guest's move counts as a visit.
      await anfitrion.mover(codigo, 1, 'e4');
      // The host moved at this very instant, so the guest reads 0. This poll is in turn the
      // guest's latest visit, which is why the host reads 1 after one more second.
      expect((await invitado.estado(codigo)).cuerpo.rival_visto_hace).toBe(0);
      reloj += 1_000;
      expect((await anfitrion.estado(codigo)).cuerpo.rival_visto_hace).toBe(1);
    });

    test.runIf(disponible)(
      'open games are capped per device and per address, waiting and in play, with a Spanish refusal',
      async () => {
        // The caps per address are lowered to 3 and 6, so that a handful of games reaches them;
        // those per device keep their defaults.
        const limitado = await conLimites({ MAX_WAITING_PER_ADDRESS: '3', MAX_PLAYING_PER_ADDRESS: '6' });
        // Shared by the addresses and the identities that `nuevo` makes. A call without an address
        // uses two numbers, one for each, so neither repeats within the case.
        let n = 0;
        // A device of its own, at an address of its own unless told.
        const nuevo = (direccion = `198.51.100.${++n}`) =>
          dispositivo(limitado, (++n).toString(16).padStart(32, 'c'), direccion);
        // The refusals share the status 429 and differ only in their text, so comparing the whole
        // reply is what tells which cap was hit.
        const refusal = (error: string) => ({ estado: 429, cuerpo: { ok: false, error } });
        const esperandoDeMas = refusal(
          'Ya tienes demasiadas partidas esperando rival: retira alguna antes de ofrecer otra.',
        );
        const jugandoDeMas = refusal(
          'Ya juegas demasiadas partidas a la vez: termina alguna antes de empezar otra.',
        );
        const redLlena = refusal(
          'Hay demasiadas partidas abiertas desde tu red. Inténtalo de nuevo cuando termine alguna.',
        );
        try {
          // A device: two games waiting; the same registration again still succeeds, a withdrawal
          // makes room.
          const anfitriona = nuevo();
          const [a, b, c] = [nuevoCodigo(), nuevoCodigo(), nuevoCodigo()];
          expect([(await anfitriona.crear(a)).estado, (await anfitriona.crear(b)).estado]).toEqual([
            200, 200,
          ]);
          expect(await anfitriona.crear(c)).toEqual(esperandoDeMas);
          // The device is at its cap, but this game is already one of its two: a retry must not be
          // counted as a third.
          expect((await anfitriona.crear(a)).estado).toBe(200);
          await anfitriona.terminar(b);
          expect((await anfitriona.crear(c)).estado).toBe(200);
          // An address: three games waiting, whoever hosts them; another address is not held back.
          const red = '203.0.113.50';
          // Three devices with one game each, all below their own cap, so the refusal that follows
          // can only be due to the address they share.
          for (let i = 0; i < 3; i++) expect((await nuevo(red).crear(nuevoCodigo())).estado).toBe(200);
          expect(await nuevo(red).crear(nuevoCodigo())).toEqual(redLlena);
          expect((await nuevo().crear(nuevoCodigo())).estado).toBe(200);
          // A device: five games in play; the sixth stays waiting for someone else.
          const jugador = nuevo();
          const abiertas = [];
          // Each game has a host and an address of its own, so that the only one to gather games
          // is the player who joins them.
          for (let i = 0; i < 6; i++) {
            const codigo = nuevoCodigo();
            expect((await nuevo().crear(codigo)).estado).toBe(200);
            abiertas.push(codigo);
          }
          for (const codigo of abiertas.slice(0, 5)) expect((await jugador.unirse(codigo)).estado).toBe(200);
          // Refused with the player's own cap, and the game is not spoiled: the next line seats
          // somebody else in it.
          expect(await jugador.unirse(abiertas[5] as string)).toEqual(jugandoDeMas);
          expect((await nuevo().unirse(abiertas[5] as string)).estado).toBe(200);
          // An address: six seats in games in play, whoever takes them.
          const otraRed = '203.0.113.60';
          const uniones = [];
          // The hosts sit at other addresses, so each game adds a single seat to the address under
          // test, and the seventh goes over its six.
          for (let i = 0; i < 7; i++) {
            const codigo = nuevoCodigo();
            await nuevo().crear(codigo);
            uniones.push((await nuevo(otraRed).unirse(codigo)).estado);
          }
          expect(uniones).toEqual([200, 200, 200, 200, 200, 200, 429]);
        } finally {
          await limitado.close();
        }
      },
    );

    test.runIf(disponible)('the purge deletes abandoned games and keeps live ones', async () => {
      const espera = nuevoCodigo();
      await anfitrion.crear(espera);
      const viva = await partidaConJugadas(['e4']);
      const acabada = await partidaConJugadas(['d4']);
      await anfitrion.terminar(acabada, { resultado: 'negras', motivo: 'abandono' });
      // Withdrawn before anyone joined: nobody will read it again.
      const retirada = nuevoCodigo();
      await anfitrion.crear(retirada);
      await anfitrion.terminar(retirada);
      // Looks in the store and not through the service: a poll would count as a visit and keep
      // alive the game whose purge is being checked.
      const id = async (codigo: string) => (await repositorio.leer(codigo))?.id;
      // The waiting time is 15 minutes without a poll, a finished game is kept for a day and one
      // in play for seven days without activity. The expectations below sit on either side of
      // these limits.
      const purga = {
        esperaSinConsultaMs: 900_000,
        terminadaTrasMs: 86_400_000,
        inactivaTrasMs: 7 * 86_400_000,
      };
      // One second before the waiting game is due. The poll that follows the purge also renews it,
      // so its 15 minutes count again from here.
      reloj += 899_000;
      await repositorio.purgar(purga, reloj);
      expect((await anfitrion.estado(espera)).estado).toBe(200);
      expect(await id(retirada)).toBeDefined();
      // Now 900.5 s have passed since that poll, which makes the waiting game due, while the game
      // in play is kept by its long limit. The withdrawn game, 1,799.5 s old, is still there.
      reloj += 900_500;
      await invitado.estado(viva);
      await repositorio.purgar(purga, reloj);
      expect(await id(retirada)).toBeDefined();
      reloj += 1_801_000;
      // The earlier purge has already taken this game, so the poll renews nothing. Had it still
      // been there, this visit would have saved it from the next purge.
      await anfitrion.estado(espera);
      await invitado.estado(viva);
      await repositorio.purgar(purga, reloj);
      // About an hour after its withdrawal, 3,600.5 s, the game that nobody joined is gone, long
      // before the day that the resigned one is given.
      expect(await id(retirada)).toBeUndefined();
      expect(await id(acabada)).toBeDefined();
      // The waiting game is gone: the app registers it again under the same code.
      expect((await anfitrion.estado(espera)).estado).toBe(404);
      expect((await anfitrion.crear(espera)).estado).toBe(200);
      // A day more puts the resigned game past its limit. The game in play was last visited
      // exactly one day ago, far from its seven.
      reloj += 86_400_000;
      await repositorio.purgar(purga, reloj);
      expect((await invitado.estado(acabada)).estado).toBe(404);
      expect((await invitado.estado(viva)).estado).toBe(200);
      // The check just above was itself a visit, so the seven days start there, and one more
      // second takes the game past them.
      reloj += 7 * 86_400_000 + 1_000;
      await repositorio.purgar(purga, reloj);
      expect((await invitado.estado(viva)).estado).toBe(404);
    });
  });
}
