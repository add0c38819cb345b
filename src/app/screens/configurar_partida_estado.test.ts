// The set-up screen's state: the parameters a game opens with, this device's code, and the join of a
// friend's game through the project's own server on loopback (a scripted server for the shapes it
// never sends). Nothing is faked: the join is one real exchange.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  arrancarServidorGuionado,
  arrancarServidorJuego,
  responder,
  type ServidorGuionado,
  type ServidorJuego,
} from '../../../pruebas/servidores.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import type { DatosCompartir, ResultadoCompartir } from '../plataforma/compartir.ts';
import { ApiService } from '../services/api_service.ts';
import {
  AJUSTES_INICIALES,
  type AjustesPartida,
  ajustesDePartida,
  EstadoConfigurarPartida,
  parametrosDePartida,
  textoMinutosPorJugador,
} from './configurar_partida_estado.ts';

describe('parameters of the game the set-up opens', () => {
  // A row holds its name, the mode, the settings that differ from the initial ones and the part of
  // the result that matters to it; fields it does not name are not compared.
  test.each<[string, ModoJuego, Partial<AjustesPartida>, object]>([
    [
      'by default against the machine: normal, no clock',
      ModoJuego.maquina,
      {},
      {
        nivel: NivelJuego.normal,
        conReloj: false,
        minutos: undefined,
        jugadorBlancas: 'Tú',
        jugadorNegras: 'Máquina (Normal)',
      },
    ],
    [
      'against the machine at avanzado',
      ModoJuego.maquina,
      { nivel: NivelJuego.avanzado, nombreBlancas: 'Eva' },
      { jugadorBlancas: 'Tú', jugadorNegras: 'Máquina (Avanzado)' },
    ],
    [
      'names trimmed',
      ModoJuego.local,
      { nombreBlancas: '  Ana ', nombreNegras: '\tLuis  ' },
      { jugadorBlancas: 'Ana', jugadorNegras: 'Luis' },
    ],
    [
      'names cut to 40 visible characters, as the server keeps them',
      ModoJuego.local,
      { nombreBlancas: 'Ñ'.repeat(300), nombreNegras: `${'👍🏽'.repeat(45)}` },
      { jugadorBlancas: 'Ñ'.repeat(40), jugadorNegras: '👍🏽'.repeat(40) },
    ],
    [
      'a name that reads backwards or hides text loses its controls',
      ModoJuego.local,
      { nombreBlancas: 'Ana\u202E', nombreNegras: '\u200B\u200B' },
      { jugadorBlancas: 'Ana', jugadorNegras: 'Jugador 2' },
    ],
    [
      'names of spaces only',
      ModoJuego.local,
      { nombreBlancas: '   ', nombreNegras: '' },
      { jugadorBlancas: 'Jugador 1', jugadorNegras: 'Jugador 2' },
    ],
    [
      'a clock with the minutes rounded',
      ModoJuego.local,
      { conReloj: true, minutos: 4.6 },
      { conReloj: true, minutos: 5 },
    ],
    [
      'at principiante a clock switched on is not used',
      ModoJuego.maquina,
      { nivel: NivelJuego.principiante, conReloj: true, minutos: 25 },
      { conReloj: false, minutos: undefined },
    ],
  ])('%s', (_nombre, modo, cambios, esperado) => {
    // The row's changes are spread last, so they win over the initial settings. Those have the
    // colour "blancas", so the machine rows give "Tú" the white pieces without any random draw.
    const parametros = parametrosDePartida(modo, { ...AJUSTES_INICIALES, ...cambios });
    expect(parametros).toMatchObject({ modo, ...esperado });
  });
});

// The colour against the machine: chosen, or drawn once when the game starts.
describe('the user’s colour', () => {
  // The colour field stands only in the expectation for black, because parametrosDePartida sets it
  // only then; white is told by its absence.
  const negras = { jugadorBlancas: 'Máquina (Normal)', jugadorNegras: 'Tú', colorUsuario: 'negras' };
  const blancas = { jugadorBlancas: 'Tú', jugadorNegras: 'Máquina (Normal)' };
  test.each([
    ['white', 'blancas', true, blancas],
    ['black: the machine has white', 'negras', true, negras],
    ['drawn white', 'azar', true, blancas],
    ['drawn black', 'azar', false, negras],
  ] as const)('%s', (_caso, color, sorteo, esperado) => {
    // The third argument replaces the random draw. It is consulted only for "azar": the row
    // "negras" passes true, which would mean white, and still gets black.
    const parametros = parametrosDePartida(ModoJuego.maquina, { ...AJUSTES_INICIALES, color }, () => sorteo);
    expect(parametros).toMatchObject(esperado);
    // The set-up under a resumed game shows the colour that was played.
    expect(parametros.colorUsuario).toBe('colorUsuario' in esperado ? 'negras' : undefined);
    // Going back from parameters to settings gives the colour played, so a drawn game shows
    // "blancas" or "negras" and no longer "azar".
    expect(ajustesDePartida(parametros).color).toBe(parametros.colorUsuario ?? 'blancas');
  });

  test('two players never get a colour of the machine’s', () => {
    // For two players parametrosDePartida returns before it looks at the colour, so a choice left
    // in the settings has no effect.
    const parametros = parametrosDePartida(ModoJuego.local, { ...AJUSTES_INICIALES, color: 'negras' });
    expect(parametros).toMatchObject({ jugadorBlancas: 'Jugador 1', jugadorNegras: 'Jugador 2' });
    expect(parametros.colorUsuario).toBeUndefined();
  });
});

test.each([
  [1, '1 minuto por jugador'],
  [1.4, '1 minuto por jugador'],
  [1.6, '2 minutos por jugador'],
  [10, '10 minutos por jugador'],
  [60, '60 minutos por jugador'],
])('with the slider at %s it reads «%s»', (minutos, texto) => {
  expect(textoMinutosPorJugador(minutos)).toBe(texto);
});

/**
 * Two different device ids, so that the host's and the guest's requests reach the server as coming
 * from two devices.
 */
const ANFITRION = 'a'.repeat(32);
const INVITADO = 'b'.repeat(32);
const APP = 'https://ajedrez.example/';

/**
 * Both servers serve the whole file and games stay on the real one between tests, so each test
 * that creates a game there uses a code no other test creates.
 */
let servidor: ServidorJuego;
let guionado: ServidorGuionado;
beforeAll(async () => {
  servidor = await arrancarServidorJuego();
  // The first script is only a placeholder: the tests that use this server set their own reply
  // before they join.
  guionado = await arrancarServidorGuionado(responder(200, '{"ok":true}'));
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: a server that never started is
  // undefined here, and closing it would hide the first error.
  await servidor?.cerrar();
  await guionado?.cerrar();
});

const api = (base: string, id: string) => new ApiService({ base, dispositivo: async () => id });

// Codes handed out in turn, so a test knows which one the screen shows.
function codigos(...lista: string[]) {
  let i = 0;
  // The index wraps round, so a list of one code gives the same code each time. With two, the
  // screen takes the first when it is constructed and the second when it renews its code.
  return () => lista[i++ % lista.length] as string;
}

/** A game page the test closes when it wants: the screen waits for it as for a pushed page. */
interface PaginaAbierta {
  readonly parametros: ParametrosPartida;
  /**
   * Settles the promise abrirPartida returned, as if the page had left the stack; what _empezar
   * does after the game runs only then.
   */
  cerrar(): void;
}

// The screen with everything outside its page noted: pushed games, clipboard, share sheet, snack bars.
function pantalla(
  modo: ModoJuego,
  opciones: {
    /**
     * Left out, the join goes to the real game server; the tests of odd replies and of a server
     * that is down pass another address.
     */
    base?: string;
    nuevoCodigo?: () => string;
    /**
     * Left out, the screen is told there is no share sheet, which leads it to copy the link.
     */
    compartir?: ResultadoCompartir;
    copiaFalla?: boolean;
    codigoAmigo?: string;
  } = {},
) {
  const visto = {
    partidas: [] as PaginaAbierta[],
    copiados: [] as string[],
    compartidos: [] as DatosCompartir[],
    snacks: [] as string[],
    uniones: 0,
  };
  // The screen under test calls as the guest, while partidaEsperando creates its games as the
  // host.
  const cliente = api(opciones.base ?? servidor.base, INVITADO);
  const estado = new EstadoConfigurarPartida(
    modo,
    {
      // The promise stays pending until the test calls cerrar, and _empezar waits on it. Tests
      // that never close the page must therefore not await _empezar once a game has opened.
      abrirPartida: (parametros) =>
        new Promise<void>((cerrar) => {
          visto.partidas.push({ parametros, cerrar });
        }),
      copiar: async (texto) => {
        // Rejects as a browser does when it denies access to the clipboard; the screen has to
        // catch it.
        if (opciones.copiaFalla) throw new DOMException('denied', 'NotAllowedError');
        visto.copiados.push(texto);
      },
      compartir: async (datos) => {
        visto.compartidos.push(datos);
        return opciones.compartir ?? 'no_disponible';
      },
      mostrarSnack: (mensaje) => visto.snacks.push(mensaje),
    },
    {
      api: {
        // Counts the call before passing it on, so a join that fails counts as well, and zero
        // proves that the screen asked the server for nothing.
        onlineUnirse: (...argumentos) => {
          visto.uniones += 1;
          return cliente.onlineUnirse(...argumentos);
        },
      },
      nuevoCodigo: opciones.nuevoCodigo,
      direccionApp: APP,
      codigoAmigo: opciones.codigoAmigo,
    },
  );
  // A function rather than a stored value, because each change replaces the snapshot with a new
  // object and an old one would keep the old state.
  return { estado, visto, ver: () => estado.instantanea() };
}

// Lets the screen's awaits after a closed game page run.
const pasos = () => new Promise((r) => setTimeout(r, 0));

async function partidaEsperando(
  codigo: string,
  extra: Partial<Parameters<ApiService['onlineCrear']>[0]> = {},
) {
  // Whatever is passed in extra replaces the defaults, an explicit undefined included: that is how
  // a test takes the 7 minutes away for a game without a clock.
  await api(servidor.base, ANFITRION).onlineCrear({
    codigo,
    conTiempo: true,
    minutosPorJugador: 7,
    jugadorBlancas: 'Ana',
    nivel: NivelJuego.avanzado,
    ...extra,
  });
}

describe('hosting: every two-player game without a friend’s code', () => {
  test('is offered under this device’s code, which is renewed once that game has left', async () => {
    const { estado, visto, ver } = pantalla(ModoJuego.local, { nuevoCodigo: codigos('K7QX2M', 'P4RS9T') });
    expect(ver().miCodigo).toBe('K7QX2M');
    estado.cambiar({ nombreBlancas: ' Ana ' });
    // Not awaited, as it settles only when the page closes. The host's path has no await before
    // abrirPartida, so the page is already noted on the next line.
    const empezada = estado._empezar();
    expect(visto.partidas.map((p) => p.parametros)).toEqual([
      {
        ...parametrosDePartida(ModoJuego.local, { ...AJUSTES_INICIALES, nombreBlancas: 'Ana' }),
        online: { codigo: 'K7QX2M', esAnfitrion: true },
      },
    ]);
    expect(ver().miCodigo).toBe('K7QX2M'); // the same while the game is on
    visto.partidas[0]?.cerrar();
    await empezada;
    // The new code is in place once _empezar has settled. The name keeps its spaces in the field,
    // since trimming is done on the game's parameters and not on what was typed.
    expect(ver()).toMatchObject({ miCodigo: 'P4RS9T', ajustes: { nombreBlancas: ' Ana ' } });
    expect(visto.uniones).toBe(0);
  });

  test('against the machine: no online game, and the code stays', async () => {
    const { estado, visto, ver } = pantalla(ModoJuego.maquina, { nuevoCodigo: codigos('K7QX2M', 'P4RS9T') });
    const empezada = estado._empezar();
    expect(visto.partidas[0]?.parametros.online).toBeUndefined();
    visto.partidas[0]?.cerrar();
    await empezada;
    // The second code was ready to be handed out, so finding the first one shows that no renewal
    // took place.
    expect(ver().miCodigo).toBe('K7QX2M');
  });

  test('a field holding only separators hosts, and clears an error left from before', async () => {
    const { estado, visto, ver } = pantalla(ModoJuego.local);
    // Three valid letters are still no full code, so this leaves a format error behind for the
    // second half of the test.
    estado.cambiarCodigoAmigo('ABC');
    await estado._empezar();
    expect(ver().errorCodigo).toBe(
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    );
    // The error goes at the first keystroke, and a field of spaces and hyphens is an empty code.
    estado.cambiarCodigoAmigo(' - ');
    expect(ver().errorCodigo).toBeUndefined();
    void estado._empezar();
    expect(visto.partidas[0]?.parametros.online?.esAnfitrion).toBe(true);
  });
});

describe('joining a friend’s game', () => {
  // The format is checked before the comparison with this device's code. In the last row " k7qx-2m
  // " is normalised to K7QX2M, passes the format and is then refused as the screen's own.
  test.each([
    [
      'too short',
      'ABC12',
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    ],
    [
      'too long',
      'ABC1234',
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    ],
    [
      'a letter O',
      'abc-2o3',
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    ],
    [
      'a letter I',
      'ABCI23',
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    ],
    [
      'the digit 0',
      'ABC023',
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    ],
    [
      'the digit 1',
      'ABC123',
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    ],
    ['this device’s own code', ' k7qx-2m ', 'Ese es tu propio código: pásaselo a tu amigo.'],
  ])('%s: «%s» is refused under the field and nothing is sent', async (_caso, tecleado, error) => {
    const { estado, visto, ver } = pantalla(ModoJuego.local, { nuevoCodigo: codigos('K7QX2M') });
    estado.cambiarCodigoAmigo(tecleado);
    await estado._empezar();
    // The field keeps the text exactly as typed, spaces and hyphens too, so the user can correct
    // it instead of starting again.
    expect(ver()).toMatchObject({ errorCodigo: error, uniendose: false, codigoAmigo: tecleado });
    expect(visto.uniones).toBe(0);
    expect(visto.partidas).toEqual([]);
  });

  test('a code typed in lower case with a hyphen and spaces joins as black, with the host’s settings', async () => {
    await partidaEsperando('HJK234');
    const { estado, visto, ver } = pantalla(ModoJuego.local, { nuevoCodigo: codigos('K7QX2M', 'P4RS9T') });
    // The white name and this screen's level and clock are not used; the black name is, trimmed.
    estado.cambiar({ nombreBlancas: 'Eva', nombreNegras: '  Luis ', nivel: NivelJuego.principiante });
    estado.cambiarCodigoAmigo('hj-k 23 4');
    const empezada = estado._empezar();
    // True right after the call, because the flag is set before the first await; that is what
    // makes the second press below return at once.
    expect(ver()).toMatchObject({ uniendose: true, errorCodigo: undefined });
    void estado._empezar(); // a second press while the first is in flight
    while (visto.partidas.length === 0) await pasos();
    expect(ver().uniendose).toBe(false);
    // One join for two presses: a second request would have asked for a game this device had
    // already entered.
    expect(visto.uniones).toBe(1);
    // Compared whole, so nothing of this screen may slip in: its level was principiante, yet the
    // host's avanzado and 7 minutes are what the game opens with.
    expect(visto.partidas.map((p) => p.parametros)).toEqual([
      {
        modo: ModoJuego.local,
        nivel: NivelJuego.avanzado,
        conReloj: true,
        minutos: 7,
        jugadorBlancas: 'Ana',
        jugadorNegras: 'Luis',
        online: { codigo: 'HJK234', esAnfitrion: false },
      },
    ]);
    expect(ver().codigoAmigo).toBe('hj-k 23 4'); // kept while the game is on
    visto.partidas[0]?.cerrar();
    await empezada;
    // The friend's code is used up and cleared, while this device's own code was not played under
    // and stays the same.
    expect(ver()).toMatchObject({ codigoAmigo: '', miCodigo: 'K7QX2M' });
  });

  test('a host game without a clock opens without one; black’s empty name becomes «Jugador 2»', async () => {
    await partidaEsperando('MNP567', {
      conTiempo: false,
      minutosPorJugador: undefined,
      nivel: NivelJuego.normal,
    });
    const { estado, visto } = pantalla(ModoJuego.local);
    // The clock switched on here must lose to the host's game without one. The blank name is
    // replaced by parametrosDePartida before the join is sent, so the server already receives
    // "Jugador 2".
    estado.cambiar({ nombreNegras: '   ', conReloj: true });
    estado.cambiarCodigoAmigo('MNP567');
    void estado._empezar();
    while (visto.partidas.length === 0) await pasos();
    expect(visto.partidas[0]?.parametros).toMatchObject({
      nivel: NivelJuego.normal,
      conReloj: false,
      minutos: undefined,
      jugadorNegras: 'Jugador 2',
    });
  });

  test.each<[string, () => Promise<string>, string]>([
    ['a code nobody created', async () => 'QRS678', 'No hay ninguna partida esperando rival con ese código.'],
    [
      'a game someone has already joined',
      async () => {
        await partidaEsperando('TUV789');
        // A third device takes the only free seat first, so the screen's own join arrives too
        // late.
        await api(servidor.base, 'c'.repeat(32)).onlineUnirse('TUV789', 'Eva');
        return 'TUV789';
      },
      'No hay ninguna partida esperando rival con ese código.',
    ],
  ])('%s: the server’s own message under the field', async (_caso, preparar, mensaje) => {
    // The preparation has to finish before the screen joins, or the game might still be waiting
    // for a rival.
    const codigo = await preparar();
    const { estado, visto, ver } = pantalla(ModoJuego.local);
    estado.cambiarCodigoAmigo(codigo);
    await estado._empezar();
    expect(ver()).toMatchObject({ errorCodigo: mensaje, uniendose: false });
    expect(visto.partidas).toEqual([]);
    // Correcting the code removes the message at once; the button works again.
    estado.cambiarCodigoAmigo(codigo.slice(0, 5));
    expect(ver().errorCodigo).toBeUndefined();
  });

  test.each([
    [
      'an HTML error page',
      responder(502, '<html>Bad gateway</html>', 'text/html'),
      'Error de servidor (502).',
    ],
    [
      'a refusal with its text',
      responder(200, '{"ok":false,"error":"Servidor en obras."}'),
      'Servidor en obras.',
    ],
    [
      'a success without the game it joined',
      responder(200, '{"ok":true}'),
      'No se ha podido entrar en la partida. Inténtalo de nuevo.',
    ],
  ])('%s gives «%s», and the button works again', async (_caso, guion, mensaje) => {
    // The scripted server is shared, so each row puts its own reply in place before the join. The
    // first two rows show the message the client's exception carries; the last has no game to read
    // and gets the screen's own general text.
    guionado.guion = guion;
    const { estado, visto, ver } = pantalla(ModoJuego.local, { base: guionado.base });
    estado.cambiarCodigoAmigo('WXY234');
    await estado._empezar();
    expect(ver()).toMatchObject({ errorCodigo: mensaje, uniendose: false });
    expect(visto.partidas).toEqual([]);
  });

  test('with the server down: «No hay conexión con el servidor.»', async () => {
    // Started and closed again to obtain an address on which nothing listens any more, so the
    // connection itself fails.
    const caido = await arrancarServidorJuego();
    await caido.cerrar();
    const { estado, ver } = pantalla(ModoJuego.local, { base: caido.base });
    estado.cambiarCodigoAmigo('WXY234');
    await estado._empezar();
    expect(ver()).toMatchObject({ errorCodigo: 'No hay conexión con el servidor.', uniendose: false });
  });

  test('a screen closed while the join is in flight opens nothing', async () => {
    await partidaEsperando('ZAB345');
    const { estado, visto, ver } = pantalla(ModoJuego.local);
    estado.cambiarCodigoAmigo('ZAB345');
    const empezada = estado._empezar();
    // The join is still pending at this point, so its result comes back to a closed screen, which
    // must drop it without opening a page.
    estado.dispose();
    await empezada;
    expect(visto.partidas).toEqual([]);
    expect(ver().uniendose).toBe(true); // the last snapshot drawn; nothing redraws a closed screen
  });

  test('a code brought by an invitation link is in the field from the start', () => {
    // The code is only filled in; nothing is joined until the user starts the game.
    const { ver } = pantalla(ModoJuego.local, { codigoAmigo: 'ZAB345' });
    expect(ver().codigoAmigo).toBe('ZAB345');
  });
});

describe('handing the code to a friend', () => {
  // The last two columns are what the clipboard received and which notices appeared, both empty
  // when the copy is refused.
  test.each<[string, { compartir?: ResultadoCompartir; copiaFalla?: boolean }, string[], string[]]>([
    ['copied', {}, ['K7QX2M'], ['Código copiado']],
    ['a refused clipboard shows nothing', { copiaFalla: true }, [], []],
  ])('the copy button: %s', async (_caso, opciones, copiados, snacks) => {
    const { estado, visto } = pantalla(ModoJuego.local, { nuevoCodigo: codigos('K7QX2M'), ...opciones });
    await estado._copiarMiCodigo();
    expect(visto).toMatchObject({ copiados, snacks });
  });

  // Made of the address handed to the screen and its code, the same text whether it is shared or
  // copied.
  const enlace = 'https://ajedrez.example/?unirse=K7QX2M';
  // Only "no_disponible" leads to a copy. Closing the share sheet is the user's choice, so
  // "cancelado" neither copies the link nor shows a notice.
  test.each<[string, ResultadoCompartir, boolean, string[], string[]]>([
    ['the share sheet', 'compartido', false, [], []],
    ['a share sheet closed without sharing', 'cancelado', false, [], []],
    ['no share sheet: the link is copied', 'no_disponible', false, [enlace], ['Enlace copiado']],
    ['no share sheet and a refused clipboard', 'no_disponible', true, [], []],
  ])('the share button: %s', async (_caso, compartir, copiaFalla, copiados, snacks) => {
    const { estado, visto } = pantalla(ModoJuego.local, {
      nuevoCodigo: codigos('K7QX2M'),
      compartir,
      copiaFalla,
    });
    await estado.compartirCodigo();
    // Expected in each row, since the share sheet is tried first and its answer decides what
    // follows.
    expect(visto.compartidos).toEqual([
      { title: 'Ajedrez', text: 'Juega al ajedrez conmigo. Mi código de partida es K7QX2M.', url: enlace },
    ]);
    expect(visto).toMatchObject({ copiados, snacks });
  });

  test('no snack bar on a screen closed while copying', async () => {
    const { estado, visto } = pantalla(ModoJuego.local);
    const copia = estado._copiarMiCodigo();
    // The text has already gone to the clipboard when the screen closes; only the notice, which
    // comes after the await, is held back.
    estado.dispose();
    await copia;
    expect(visto.snacks).toEqual([]);
  });
});
