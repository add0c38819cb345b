// Two game screens linked through the project's own server on loopback, each with its real online
// session: what each player sees and what reaches the server. Only time is faked.
import { describe, expect, test } from 'vitest';
import { anotar } from '../../../pruebas/cliente_anotado.ts';
import { avanzar, parametrosOnline, usarServidorJuego } from '../../../pruebas/telefonos.ts';
import { crearUsuario, fotogramas } from '../../../pruebas/usuario_partida.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { ApiService } from '../services/api_service.ts';
import { CodigoPartida } from '../services/codigo_partida.ts';
import { EnlaceOnline } from './partida_enlace.ts';
import { EstadoPartida } from './partida_estado.ts';
import { fabricaSesion, lineaOnline } from './partida_online.ts';

/**
 * Each phone is known by its device id, which ApiService gets through dispositivo; using the same
 * id again later means coming back as the same player.
 */
const ANA = 'a'.repeat(32);
const LUIS = '0123456789abcdef0123456789abcdef';

const kit = usarServidorJuego();
/**
 * A client with no screen behind it, for acting or looking as a device from outside: its calls are
 * not in the record a telefono keeps, so they don't disturb the checks on llamadas and de.
 */
const api = (id: string) => new ApiService({ base: kit.servidor.base, dispositivo: async () => id });

// One phone: a game screen whose session talks to the test server as this device.
function telefono(id: string, parametros: ParametrosPartida) {
  const anotado = anotar(api(id));
  const usuario = crearUsuario();
  const estado = new EstadoPartida(parametros, usuario.interfaz, {
    fotogramas,
    conexion: { EnlaceOnline, crearSesion: fabricaSesion({ api: anotado.cliente }) },
  });
  kit.abiertos.push(estado);
  estado.primerFotograma();
  // A move is four characters, played as two taps: 'e2e4' taps e2 and then e4. The taps go through
  // the screen's own rules, so a move out of turn leaves the board as it was.
  const jugar = (...movimientos: string[]) => {
    for (const m of movimientos) {
      estado._onTapCasilla(m.slice(0, 2));
      estado._onTapCasilla(m.slice(2, 4));
    }
  };
  return { estado, usuario, jugar, ver: () => estado.instantanea(), ...anotado };
}

// The host waiting, and the guest who joined through the server as the set-up screen does.
async function partidaVinculada(extra: Partial<ParametrosPartida> = {}) {
  const codigo = CodigoPartida.nuevo();
  const ana = telefono(ANA, parametrosOnline({ codigo, esAnfitrion: true }, extra));
  // The host's game has to be on the server before the guest joins with its code.
  await avanzar(0, ana);
  const info = await api(LUIS).onlineUnirse(codigo, 'Luis');
  const luis = telefono(
    LUIS,
    parametrosOnline(
      { codigo, esAnfitrion: false },
      { ...extra, jugadorBlancas: info.jugadorBlancas, jugadorNegras: info.jugadorNegras },
    ),
  );
  // Time for the host's screen to learn of the join from the server; until then it still holds the
  // local game that the join replaces.
  await avanzar(3_000, ana, luis);
  ana.usuario.empezar();
  luis.usuario.empezar();
  await avanzar(0, ana, luis);
  return { codigo, ana, luis };
}

describe("the game screen's link", () => {
  test("host and guest: join notices, the server's clocks, moves crossing over and mate on both", async () => {
    const codigo = CodigoPartida.nuevo();
    const ana = telefono(ANA, parametrosOnline({ codigo, esAnfitrion: true }));
    expect(ana.ver().online).toEqual({ texto: 'Partida online: conectando…', esperandoRival: false });
    await avanzar(0, ana);
    expect(ana.ver().online).toEqual({
      texto: `Código ${codigo} · esperando a que se una tu amigo`,
      esperandoRival: true,
    });
    // While waiting both sides are played here, facing each other.
    ana.jugar('e2e4');
    expect(ana.ver()).toMatchObject({ carasEnfrentadas: true, textoTurno: 'Jugador 2 mueve' });
    await avanzar(2_000, ana);
    // Black's clock starts at 300 s and has run for the 2 s since e2e4: 300 - 2 = 298.
    expect(ana.ver().segundosNegras).toBe(298);

    const info = await api(LUIS).onlineUnirse(codigo, 'Luis');
    const luis = telefono(
      LUIS,
      parametrosOnline(
        { codigo, esAnfitrion: false },
        { jugadorBlancas: info.jugadorBlancas, jugadorNegras: 'Luis' },
      ),
    );
    // The guest's notice follows the server's first answer.
    await avanzar(0, luis);
    expect(luis.usuario.visto.uniones).toEqual([
      { titulo: 'Luis se ha unido', mensaje: 'Las partidas están vinculadas. Juegas con negras contra Ana.' },
    ]);
    expect(luis.ver()).toMatchObject({
      volteado: true,
      carasEnfrentadas: false,
      textoTurno: 'Turno de Ana…',
    });
    await avanzar(3_000, ana, luis);
    expect(ana.usuario.visto.uniones).toEqual([
      {
        titulo: 'Luis se ha unido',
        mensaje: 'Las partidas están vinculadas. Juegas con blancas: empiezas tú.',
      },
    ]);
    // A fresh game with full clocks; white's runs from the moment the host learned of the join,
    // notice or not, and both phones show it as the server holds it.
    expect(ana.estado.motor.jugadas).toEqual([]);
    await avanzar(5_000, ana, luis);
    expect(luis.ver().segundosBlancas).toBe(ana.ver().segundosBlancas);
    // A bound and not an exact figure, because white's clock started at some moment of the 3 s
    // before these 5 s: at least 5 s are gone, so at most 300 - 5 = 295 are left.
    expect(ana.ver().segundosBlancas).toBeLessThanOrEqual(295);
    // Ana's phone had black at 298 from the game she played alone; the join put it back to 300,
    // and white has been to move since.
    for (const t of [ana, luis]) expect(t.ver().segundosNegras).toBe(300);
    expect(ana.ver()).toMatchObject({ jugadorNegras: 'Luis', carasEnfrentadas: false, online: {} });
    ana.usuario.empezar();
    luis.usuario.empezar();
    await avanzar(0, ana, luis);

    ana.jugar('f2f3');
    expect(ana.ver().textoTurno).toBe('Turno de Luis…');
    luis.jugar('e7e5'); // not black's turn yet on the guest's board: nothing happens
    expect(luis.estado.motor.jugadas).toEqual([]);
    await avanzar(4_000, ana, luis);
    expect(luis.estado.motor.jugadas.map((j) => j.san)).toEqual(['f3']);
    expect(luis.ver().textoTurno).toBe('Tu turno');
    luis.jugar('e7e5');
    await avanzar(2_000, ana, luis);
    ana.jugar('g2g4');
    await avanzar(4_000, ana, luis);
    luis.jugar('d8h4');
    await avanzar(2_000, ana, luis);

    // Both dialogs name the same winner and offer two actions: finalizar adds the review only when
    // a registro has kept the game, and these screens are given none.
    for (const t of [ana, luis]) {
      expect(t.estado.motor.jugadas.map((j) => j.san)).toEqual(['f3', 'e5', 'g4', 'Qh4#']);
      expect(t.usuario.visto.finales).toEqual([
        { titulo: 'Luis gana', mensaje: 'Por jaque mate.', acciones: ['Salir', 'Revancha'] },
      ]);
      // finalizar reports an end on its own only for time or a resignation, so a mate makes
      // neither phone call onlineTerminar.
      expect(t.de('onlineTerminar')).toEqual([]);
    }
    // The mate travelled with its move, as did each mover's clock.
    expect(luis.de('onlineMover').at(-1)?.argumentos[0]).toMatchObject({
      orden: 4,
      san: 'Qh4#',
      resultado: 'negras',
      motivo: 'jaque_mate',
    });
    const final = await api(ANA).onlineEstado(codigo, 0);
    expect(final).toMatchObject({ estado: 'terminada', resultado: 'negras', motivo: 'jaque_mate' });
    const segundos = final.movimientos.map((m) => m.segundosRestantes);
    // Entries 2 and 3 are g4 and Qh4#, the last move of each player. A mover's clock stops with
    // the move and the game ends there, so both still match what the screens show.
    expect(segundos.slice(2)).toEqual([ana.ver().segundosBlancas, luis.ver().segundosNegras]);
    expect(segundos.slice(0, 2).every((x) => x !== undefined && x > 290 && x <= 300)).toBe(true);
  });

  test('the former guest opening the link of a finished game sees its board and result, and no join notice', async () => {
    const { codigo, ana, luis } = await partidaVinculada();
    ana.jugar('e2e4');
    await avanzar(2_000, ana, luis);
    luis.jugar('e7e5');
    await avanzar(4_000, ana, luis);
    // Closing the screen in mid-game resigns it for Luis, which is how this game comes to be
    // finished.
    luis.estado.dispose();
    await avanzar(4_000, ana);
    // Luis's phone forgot the game; he opens its link again and joins the game he joined before.
    const info = await api(LUIS).onlineUnirse(codigo, 'Luis');
    const otra = telefono(
      LUIS,
      parametrosOnline(
        { codigo, esAnfitrion: false },
        { jugadorBlancas: info.jugadorBlancas, jugadorNegras: info.jugadorNegras },
      ),
    );
    await avanzar(0, otra);
    // The server's first answer already says the game is over, so the screen goes to the moves and
    // the result without announcing a join.
    expect(otra.usuario.visto.uniones).toEqual([]);
    expect(otra.estado.motor.jugadas.map((j) => j.san)).toEqual(['e4', 'e5']);
    expect(otra.usuario.visto.finales).toEqual([
      { titulo: 'Ana gana', mensaje: 'Luis se ha rendido.', acciones: ['Salir', 'Revancha'] },
    ]);
  });

  test('resigning on one phone ends the game on the other', async () => {
    const { ana, luis } = await partidaVinculada();
    // puedeSalir answers false and opens the question in the same call; the name in its text shows
    // that the game is linked, since confirmarAbandono speaks of saving an abandoned game
    // otherwise.
    expect(ana.estado.puedeSalir()).toBe(false); // back asks for resignation first
    expect(ana.usuario.visto.confirmaciones).toEqual(['Luis ganará la partida.']);
    ana.usuario.responderAbandono(true);
    await avanzar(0, ana);
    expect(ana.usuario.visto.finales).toEqual([
      { titulo: 'Luis gana', mensaje: 'Ana se ha rendido.', acciones: ['Salir', 'Revancha'] },
    ]);
    // Ana plays white, so confirmarAbandono turns her resignation into 'negras'. It is sent once,
    // by the phone that resigned.
    expect(ana.de('onlineTerminar').map((l) => l.argumentos)).toEqual([
      [expect.any(String), { resultado: 'negras', motivo: 'abandono' }],
    ]);
    await avanzar(4_000, ana, luis);
    expect(luis.usuario.visto.finales).toEqual([
      { titulo: 'Luis gana', mensaje: 'Ana se ha rendido.', acciones: ['Salir', 'Revancha'] },
    ]);
    expect(ana.estado.puedeSalir()).toBe(true);
  });

  test('closing the screen of a linked game in play counts as leaving it; closing it once ended only withdraws from the rematch', async () => {
    const { ana, luis } = await partidaVinculada();
    luis.estado.dispose();
    await avanzar(0, luis);
    expect(luis.de('onlineTerminar').map((l) => l.argumentos[1])).toEqual([
      { resultado: 'blancas', motivo: 'abandono' },
    ]);
    // The end is reported, but no dialog opens over a screen that has gone.
    expect(luis.usuario.visto.finales).toEqual([]);
    await avanzar(4_000, ana);
    expect(ana.usuario.visto.finales).toEqual([
      { titulo: 'Ana gana', mensaje: 'Luis se ha rendido.', acciones: ['Salir', 'Revancha'] },
    ]);
    // Only calls made after this count matter: polling up to here is expected, and the 5 s wait
    // shows that none goes on once the screen is closed.
    const antes = ana.llamadas.length;
    ana.estado.dispose();
    await avanzar(5_000, ana);
    expect(ana.llamadas.slice(antes).map((l) => [l.operacion, l.argumentos[1]])).toEqual([
      ['onlineRevancha', false],
    ]);
  });

  test('a host who plays a game as White and another as Black before anyone joins withdraws the invitation', async () => {
    const codigo = CodigoPartida.nuevo();
    const ana = telefono(ANA, parametrosOnline({ codigo, esAnfitrion: true }));
    await avanzar(0, ana);
    ana.jugar('e2e4');
    expect(ana.ver().online?.esperandoRival).toBe(true);
    // After e2e4 alone the invitation still stands. This reply makes the host play the other
    // colour too, and that is what withdraws it.
    ana.jugar('e7e5');
    await avanzar(0, ana);
    expect(ana.ver().online).toEqual({ esperandoRival: false });
    expect((await api(ANA).onlineEstado(codigo, 0)).estado).toBe('terminada');
    await expect(api(LUIS).onlineUnirse(codigo, 'Luis')).rejects.toMatchObject({
      mensaje: 'No hay ninguna partida esperando rival con ese código.',
    });
    await avanzar(10_000, ana);
    // The look at the server above went through a separate client. This phone's own record stays
    // empty even after 10 s, so it does not poll for a rival who can no longer join.
    expect(ana.de('onlineEstado')).toEqual([]);
  });

  test('opponent moves: marked, told, a repeated one ignored, and the seconds it brings go to their clock', async () => {
    const { ana, luis } = await partidaVinculada();
    // Called directly, without the server, so that order and legality can be tried one at a time.
    // The move is white's, so its 95 s go to white's clock.
    luis.estado._alMoverRival({ orden: 1, san: 'e4', segundosRestantes: 95 });
    expect(luis.ver()).toMatchObject({
      segundosBlancas: 95,
      turnoBlancas: false,
      ultimaDesde: 'e2',
      ultimaHasta: 'e4',
      anuncio: 'Peón blanco de e2 a e4',
    });
    // With one ply on the board only orden 2 fits next. This repeats orden 1 with other seconds;
    // the 95 checked below shows that a dropped move doesn't touch the clock either.
    luis.estado._alMoverRival({ orden: 1, san: 'd4', segundosRestantes: 90 });
    luis.estado._alMoverRival({ orden: 3, san: 'd4' });
    luis.estado._alMoverRival({ orden: 2, san: 'Qh4' }); // not legal: dropped
    luis.estado._alMoverRival({ orden: 3, san: 'e5' }); // legal, but a ply ahead of the game: dropped
    luis.estado._alMoverRival({ orden: 1, san: 'e5' }); // legal, but a ply already played: dropped
    expect(luis.estado.motor.jugadas.map((j) => j.san)).toEqual(['e4']);
    expect(luis.ver().segundosBlancas).toBe(95);
    expect(ana.estado.motor.jugadas).toEqual([]);
  });

  test('a promotion chosen after the rival joined is not played on the new game', async () => {
    const codigo = CodigoPartida.nuevo();
    const ana = telefono(ANA, parametrosOnline({ codigo, esAnfitrion: true }));
    await avanzar(0, ana);
    // The position is loaded straight into the engine to have a pawn one step from promotion: a7a8
    // opens the dialog and the move waits there for a piece.
    expect(ana.estado.motor.juego.cargarFen('4k3/P7/8/8/8/8/8/4K3 w - - 0 1').ok).toBe(true);
    ana.jugar('a7a8'); // the promotion dialog opens
    expect(ana.usuario.visto.promociones).toHaveLength(1);
    await api(LUIS).onlineUnirse(codigo, 'Luis');
    await avanzar(3_000, ana); // the join replaces the game while the dialog is open
    // The answer belongs to the game that the join has replaced. Played on the new one it would
    // mark a7 and a8, change the turn or reach the server, and the checks below cover all three.
    ana.usuario.elegir('q');
    await avanzar(2_000, ana);
    expect(ana.ver()).toMatchObject({ ultimaDesde: undefined, ultimaHasta: undefined, turnoBlancas: true });
    expect(ana.estado.motor.jugadas).toEqual([]);
    expect(await api(ANA).onlineEstado(codigo, 0)).toMatchObject({ movimientos: [] });
  });

  test("the opponent's clock at zero: the phone asks the server and shows its verdict", async () => {
    // White is a device that joined nothing on screen and stays silent after its first move.
    const codigo = CodigoPartida.nuevo();
    const blancas = api(ANA);
    await blancas.onlineCrear({
      codigo,
      conTiempo: true,
      minutosPorJugador: 1,
      jugadorBlancas: 'Ana',
      nivel: NivelJuego.normal,
    });
    await api(LUIS).onlineUnirse(codigo, 'Luis');
    await blancas.onlineEstado(codigo, 0); // white learns of the join: its clock runs
    const luis = telefono(
      LUIS,
      parametrosOnline({ codigo, esAnfitrion: false }, { minutos: 1, jugadorNegras: 'Luis' }),
    );
    luis.usuario.empezar();
    await avanzar(58_000, luis);
    expect(luis.ver().segundosBlancas).toBe(2);
    // White's move 59 s in leaves it the second the server counted, whatever it reports.
    await avanzar(1_000, luis);
    await blancas.onlineMover({ codigo, orden: 1, san: 'e4', segundosRestantes: 40 });
    await avanzar(1_500, luis);
    // 60 - 59 = 1 for white, not the 40 it reported. Black's clock has been running since the
    // move, so a second of its minute is gone.
    expect(luis.ver()).toMatchObject({ segundosBlancas: 1, segundosNegras: 59 });
    luis.jugar('e7e5');
    await avanzar(1_000, luis);
    // Black's reply starts white's clock again with the 1 s it had left, and white doesn't answer.
    expect(luis.ver().segundosBlancas).toBe(0);
    // White's flag fell on the server too: the very next poll brings its verdict.
    await avanzar(500, luis);
    expect(luis.usuario.visto.finales).toEqual([
      { titulo: 'Luis gana', mensaje: 'Se acabó el tiempo.', acciones: ['Salir', 'Revancha'] },
    ]);
    // The end came from the server, so finalizar ran with comunicado and sent nothing back.
    expect(luis.de('onlineTerminar')).toEqual([]);
    expect(await blancas.onlineEstado(codigo, 0)).toMatchObject({ resultado: 'negras', motivo: 'tiempo' });
  });

  test('with the server out of reach, a clock at zero declares nothing; its verdict comes when it is back', async () => {
    const { ana, luis } = await partidaVinculada({ minutos: 1 });
    ana.jugar('e2e4');
    await avanzar(2_000, ana, luis);
    await kit.servidor.detener();
    // Luis moves after black's minute has run out on the server, and the server is down.
    await avanzar(62_000, ana, luis);
    luis.jugar('e7e5');
    await avanzar(30_000, ana, luis);
    // Both phones show zero for black and yet neither has a result: in a linked game the verdict
    // on time belongs to the server, which may have counted differently.
    for (const t of [ana, luis]) {
      expect(t.usuario.visto.finales).toEqual([]);
      expect(t.ver().segundosNegras).toBe(0);
    }
    await kit.servidor.reanudar();
    await avanzar(6_000, ana, luis);
    // Both phones name the winner the server named; Luis's late move is not in the server's game,
    // nor on his board.
    expect(luis.estado.motor.jugadas.map((j) => j.san)).toEqual(['e4']);
    for (const t of [ana, luis]) {
      expect(t.usuario.visto.finales).toEqual([
        { titulo: 'Ana gana', mensaje: 'Se acabó el tiempo.', acciones: ['Salir', 'Revancha'] },
      ]);
    }
    expect(await api(ANA).onlineEstado(ana.estado.parametros.online?.codigo ?? '', 0)).toMatchObject({
      estado: 'terminada',
      resultado: 'blancas',
      motivo: 'tiempo',
      movimientos: [{ orden: 1, san: 'e4' }],
    });
  });

  test('copying the code puts it on the clipboard and says so', async () => {
    const codigo = CodigoPartida.nuevo();
    const ana = telefono(ANA, parametrosOnline({ codigo, esAnfitrion: true }));
    // No time is advanced first: the code is known from the parameters, so it can be copied before
    // the server has answered.
    await ana.estado._copiarCodigo();
    expect(ana.usuario.visto.copiados).toEqual([codigo]);
    expect(ana.usuario.visto.snacks).toEqual(['Código copiado']);
  });
});

describe('the online line', () => {
  // The base state is a game in play with nothing wrong and no avisoServidor; each row changes
  // only what it is about.
  const sesion = (cambios: Partial<Parameters<typeof lineaOnline>[0]> = {}) => ({
    fase: 'enJuego' as const,
    codigo: 'K7QX2M',
    sinConexion: false,
    rivalNoResponde: false,
    desincronizada: false,
    ...cambios,
  });
  // Columns: name, whether the game is linked, the session, the text and esperandoRival. Rows with
  // two troubles at once fix which one is told: out of sync goes before no connection, and both no
  // connection and a server notice go before a rival who doesn't respond.
  test.each([
    [
      'registering with no connection',
      false,
      sesion({ fase: 'registrando', sinConexion: true }),
      'Sin conexión: por ahora solo se puede jugar en este dispositivo.',
      false,
    ],
    ['registering', false, sesion({ fase: 'registrando' }), 'Partida online: conectando…', false],
    [
      'waiting for the opponent',
      false,
      sesion({ fase: 'esperandoRival', sinConexion: true }),
      'Código K7QX2M · esperando a que se una tu amigo',
      true,
    ],
    ['no opponent', false, sesion({ fase: 'sinRival', desincronizada: true }), undefined, false],
    [
      'linked and out of sync',
      true,
      sesion({ desincronizada: true, sinConexion: true }),
      'No se ha podido sincronizar la partida con Luis.',
      false,
    ],
    [
      'linked with no connection',
      true,
      sesion({ sinConexion: true, rivalNoResponde: true }),
      'Sin conexión: reintentando…',
      false,
    ],
    [
      'linked, the server in trouble',
      true,
      sesion({ avisoServidor: 'Error de servidor (503). Reintentando…', rivalNoResponde: true }),
      'Error de servidor (503). Reintentando…',
      false,
    ],
    ['the opponent not responding', true, sesion({ rivalNoResponde: true }), 'Luis no responde…', false],
    ['linked with no trouble', true, sesion(), undefined, false],
  ])('%s', (_nombre, vinculada, estado, texto, esperandoRival) => {
    expect(lineaOnline(estado, vinculada, 'Luis')).toEqual({ texto, esperandoRival });
  });
});

describe('offers between the two phones', () => {
  test('a draw offered, declined, withdrawn by the offerer’s move, then accepted: both phones end in a draw', async () => {
    const { ana, luis } = await partidaVinculada();
    expect([ana.ver().tablasPosibles, luis.ver().tablasPosibles]).toEqual([true, true]);
    ana.estado._ofrecerTablas();
    await avanzar(2_000, ana, luis);
    expect(ana.usuario.visto.snacks).toEqual(['Has ofrecido tablas a Luis.']);
    expect(luis.usuario.visto.tablas).toEqual([{ rival: 'Ana', abierta: true }]);
    // Declining ends the offer but not the game: Ana is told with a snack and play goes on.
    luis.usuario.responderTablas(false);
    await avanzar(5_000, ana, luis);
    expect(ana.usuario.visto.snacks).toEqual([
      'Has ofrecido tablas a Luis.',
      'Luis ha rechazado las tablas.',
    ]);
    // Declined, it stands until Ana's next move: offered again now, the server refuses.
    ana.estado._ofrecerTablas();
    // The refusal is the answer to the request itself, so no time has to pass for it to be shown.
    await avanzar(0, ana);
    expect(ana.usuario.visto.snacks.at(-1)).toBe(
      'Tu rival ya ha rechazado tus tablas: podrás ofrecerlas otra vez tras tu próxima jugada.',
    );
    ana.jugar('e2e4');
    await avanzar(2_000, ana, luis);
    // Luis offers on his turn; Ana's move withdraws nothing of his, but his own move does.
    luis.estado._ofrecerTablas();
    await avanzar(5_000, ana, luis);
    expect(ana.usuario.visto.tablas).toEqual([{ rival: 'Luis', abierta: true }]);
    // The offer Ana sees is still unanswered when Luis moves. His move closes the dialog that is
    // already open, so the list keeps one entry, now with abierta false.
    luis.jugar('e7e5');
    await avanzar(5_000, ana, luis);
    expect(ana.usuario.visto.tablas).toEqual([{ rival: 'Luis', abierta: false }]);
    expect(ana.usuario.visto.finales).toEqual([]);
    // It is Ana's turn now: an offer can also be made while the rival is to move.
    luis.estado._ofrecerTablas();
    await avanzar(5_000, ana, luis);
    ana.usuario.responderTablas(true);
    await avanzar(5_000, ana, luis);
    const fin = { titulo: 'Tablas', mensaje: 'Tablas por mutuo acuerdo.', acciones: ['Salir', 'Revancha'] };
    expect(ana.usuario.visto.finales).toEqual([fin]);
    expect(luis.usuario.visto.finales).toEqual([fin]);
    expect([ana.ver().tablasPosibles, luis.ver().tablasPosibles]).toEqual([false, false]);
  });

  test('a rematch starts when both accept, colours swapped; a phone that leaves withdraws it', async () => {
    const { ana, luis } = await partidaVinculada({ conReloj: true, minutos: 3 });
    ana.jugar('f2f3');
    await avanzar(2_000, ana, luis);
    luis.jugar('e7e5');
    await avanzar(5_000, ana, luis);
    ana.jugar('g2g4');
    await avanzar(2_000, ana, luis);
    luis.jugar('d8h4');
    await avanzar(5_000, ana, luis);
    expect(ana.ver().revancha).toEqual({ abierta: true });
    // One yes is not enough: finalizar wired this button to pedirRevancha, so it only asks. Luis's
    // button closes while he waits, Ana's stays open with a note, and no new screen opens yet.
    luis.usuario.pulsar('Revancha');
    await avanzar(2_000, ana, luis);
    expect(luis.ver().revancha).toEqual({ nota: 'Esperando a que Ana acepte la revancha…', abierta: false });
    expect(ana.ver().revancha).toEqual({ nota: 'Luis quiere la revancha.', abierta: true });
    expect([ana.usuario.visto.revanchas, luis.usuario.visto.revanchas]).toEqual([[], []]);
    ana.usuario.pulsar('Revancha');
    await avanzar(2_000, ana, luis);
    const [paraAna] = ana.usuario.visto.revanchas;
    const [paraLuis] = luis.usuario.visto.revanchas;
    // The clock settings carry over and the names change sides: Ana was white and is now black.
    // Luis, white in the new game, hosts it, and both get the same code.
    const comun = { conReloj: true, minutos: 3, jugadorBlancas: 'Luis', jugadorNegras: 'Ana' };
    expect(paraAna).toMatchObject({ ...comun, online: { esAnfitrion: false } });
    expect(paraLuis).toMatchObject({
      ...comun,
      online: { codigo: paraAna?.online?.codigo, esAnfitrion: true },
    });

    // The rematch played on the screens it opens: Luis hosts it as white, with no code to type.
    const luis2 = telefono(LUIS, paraLuis as ParametrosPartida);
    const ana2 = telefono(ANA, paraAna as ParametrosPartida);
    // The new screens open while the old ones are still there, and the old ones close right after;
    // the rematch must link all the same.
    luis.estado.dispose();
    ana.estado.dispose();
    await avanzar(3_000, ana2, luis2);
    expect(luis2.usuario.visto.uniones).toEqual([
      {
        titulo: 'Ana se ha unido',
        mensaje: 'Las partidas están vinculadas. Juegas con blancas: empiezas tú.',
      },
    ]);
    luis2.usuario.empezar();
    ana2.usuario.empezar();
    luis2.jugar('e2e4');
    await avanzar(3_000, ana2, luis2);
    expect(ana2.ver()).toMatchObject({ ultimaDesde: 'e2', ultimaHasta: 'e4', turnoBlancas: false });
    // The same three minutes, black's running since the move.
    expect(ana2.ver().segundosNegras).toBeGreaterThan(170);
    // Three minutes are 180 s, and black's clock can have lost at most about the 3 s just waited;
    // the range leaves room for when the move arrived.
    expect(ana2.ver().segundosNegras).toBeLessThanOrEqual(180);
    // Ana resigns; Luis asks for another, and Ana leaves: Luis is told, and can no longer ask.
    ana2.estado.puedeSalir();
    ana2.usuario.responderAbandono(true);
    await avanzar(5_000, ana2, luis2);
    luis2.usuario.pulsar('Revancha');
    await avanzar(0, luis2);
    // The game is over, so closing the screen withdraws Ana from the rematch instead of resigning.
    // Luis had already asked: his button stays closed and no game opens.
    ana2.estado.dispose();
    await avanzar(3_000, ana2, luis2);
    expect(luis2.ver().revancha).toEqual({ nota: 'Ana ha salido: no habrá revancha.', abierta: false });
    expect(luis2.usuario.visto.revanchas).toEqual([]);
  });
});
