// The HTTP edge of the server: input checking and its Spanish messages, limits, CORS, logging, the
// built app's files and headers. One SQLite store; the game rules are in partidas.test.ts.
import { copyFileSync, mkdirSync, mkdtempSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DISPOSITIVOS, dispositivo } from '../../pruebas/kit.ts';
import { AlmacenSqlite } from './almacen_sqlite.ts';
import { construirServidor } from './app.ts';
import { leerConfiguracion } from './configuracion.ts';
import { INTENTOS_DIRECCION, PAUSA_RECHAZO_MS } from './limites.ts';

/**
 * Everything the tests write to disk lives in this one folder: the imitation of the built app and
 * a SQLite file for each server. It is made while the module loads, before any test runs, and
 * mkdtempSync adds a random ending, so two runs at once don't share files.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-app-'));
const app = join(carpeta, 'dist');
mkdirSync(join(app, 'assets'), { recursive: true });
/**
 * The filler comment is 16 characters long and repeated 60 times, 960 in all, which gives the page
 * enough bulk to be compressed. Its word "relleno" is also what the stale Brotli copy changes.
 */
const indice = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd.js"></script></head><body>${'<!-- relleno -->'.repeat(60)}</body></html>`;
writeFileSync(join(app, 'index.html'), indice);
const guion = `console.log(${JSON.stringify('x'.repeat(2000))});`;
writeFileSync(join(app, 'assets', 'index-Ab12Cd.js'), guion);
// The Brotli copy the build writes beside a text file; the page's is stale, as when the page is
// edited in place after the build.
writeFileSync(join(app, 'assets', 'index-Ab12Cd.js.br'), brotliCompressSync(guion));
// Replacing with a string pattern changes the first match alone, so the copy differs from the page
// by one word. It is written after index.html, so its modification time does not give away that it
// is stale.
writeFileSync(join(app, 'index.html.br'), brotliCompressSync(indice.replace('relleno', 'viejo')));
// The engine's module: no text, but compressible, with its Brotli copy.
const modulo = Buffer.concat([Buffer.from('\0asm\x01\0\0\0', 'latin1'), Buffer.alloc(4000, 'motor')]);
// Unlike the script, the content is a Buffer of 8 + 4000 bytes, so the caching test compares bytes
// and not text.
writeFileSync(join(app, 'assets', 'motor-Ef34Gh.wasm'), modulo);
writeFileSync(join(app, 'assets', 'motor-Ef34Gh.wasm.br'), brotliCompressSync(modulo));
// These two sit at the root under fixed names, without a fingerprint, so they must be revalidated
// where the files in assets are cached for a year.
writeFileSync(join(app, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(app, 'manifest.webmanifest'), '{"name":"Ajedrez"}');

/**
 * Numbers the database files. The test that swaps SQLite files uses the same counter, so no two
 * stores of this module open the same path.
 */
let n = 0;
/**
 * Builds a server on a fresh store, with settings read from entorno alone and the app folder
 * pointed at the fixture. Because the store is passed in, construirServidor does not close it when
 * the server closes: it belongs to the caller, which is why it is returned as well. Passing lineas
 * turns logging on and collects the output there; without it the server is silent.
 */
async function servidorDePrueba(
  entorno: Record<string, string>,
  opciones: { ahora?: () => number; lineas?: string[] } = {},
) {
  const repositorio = new AlmacenSqlite(join(carpeta, `app_${++n}.db`));
  const lineas = opciones.lineas;
  const servidor = await construirServidor({
    configuracion: { ...leerConfiguracion(entorno), carpetaApp: app },
    repositorio,
    registro: lineas
      ? {
          level: 'info',
          stream: new Writable({
            // The stream turns strings into Buffers, hence String(trozo). Each chunk becomes one
            // element of lineas, and the tests parse each element as a JSON object of its own.
            // Without the call to listo the stream would hold back every later line.
            write(trozo, _codificacion, listo) {
              lineas.push(String(trozo));
              listo();
            },
          }),
        }
      : false,
    ...(opciones.ahora ? { ahora: opciones.ahora } : {}),
  });
  return { servidor, repositorio };
}

/**
 * The identifier must be 32 lower-case hexadecimal digits. The refusal cases derive from it:
 * slice(1) leaves 31 digits, toUpperCase breaks the case rule.
 */
const id = DISPOSITIVOS.anfitrion;
const cabeceras = { 'content-type': 'application/json', 'x-dispositivo': id };
/**
 * A valid registration. Each refusal case changes one thing in it, so the expected message can
 * come only from that change.
 */
const crear = {
  codigo: 'ABCDEF',
  nivel: 'normal',
  con_tiempo: false,
  minutos_por_jugador: null,
  jugador_blancas: 'Ana',
};

describe('the HTTP edge', () => {
  // One server serves the whole block. Its limits are off, because all these requests come from
  // one address and would otherwise start to get 429 in place of the reply under test.
  let servidor: FastifyInstance;
  beforeAll(async () => {
    ({ servidor } = await servidorDePrueba({ RATE_LIMITS: 'off' }));
  });
  afterAll(async () => {
    await servidor.close();
  });

  // The payload is a ready string, not an object, so that a case can send broken JSON or a form
  // body untouched. The extra headers are spread last and so replace the default ones.
  const post = (archivo: string, payload: string, extra: Record<string, string> = {}) =>
    servidor.inject({
      method: 'POST',
      url: `/backend/${archivo}`,
      headers: { ...cabeceras, ...extra },
      payload,
    });

  // Each row holds a function, not a promise: the table is built while the tests are being
  // collected, before beforeAll has assigned servidor. The rows also pin the order of the checks
  // in fallo. A header failure is answered first, then any failure that mentions codigo, then the
  // general message. An empty body {} therefore gets the message about the code, as codigo arrives
  // there as the missing property.
  test.each([
    [
      'no X-Dispositivo',
      () => post('online_crear.php', JSON.stringify(crear), { 'x-dispositivo': '' }),
      400,
      'Falta el identificador del dispositivo o no es válido.',
    ],
    [
      'X-Dispositivo in capitals',
      () => post('online_crear.php', JSON.stringify(crear), { 'x-dispositivo': id.toUpperCase() }),
      400,
      'Falta el identificador del dispositivo o no es válido.',
    ],
    [
      'X-Dispositivo of 31 digits',
      () => post('online_crear.php', JSON.stringify(crear), { 'x-dispositivo': id.slice(1) }),
      400,
      'Falta el identificador del dispositivo o no es válido.',
    ],
    [
      'a code in lower case',
      () => post('online_crear.php', JSON.stringify({ ...crear, codigo: 'abcdef' })),
      400,
      'El código de partida no es válido.',
    ],
    [
      'a code with O',
      () => post('online_unirse.php', JSON.stringify({ codigo: 'ABCDEO', jugador_negras: 'Luis' })),
      400,
      'El código de partida no es válido.',
    ],
    [
      'a code of 7 characters',
      () => post('online_mover.php', JSON.stringify({ codigo: 'ABCDEFG', orden: 1, san: 'e4' })),
      400,
      'El código de partida no es válido.',
    ],
    [
      'no code',
      () => post('online_terminar.php', JSON.stringify({})),
      400,
      'El código de partida no es válido.',
    ],
    [
      'con_tiempo as text',
      () => post('online_crear.php', JSON.stringify({ ...crear, con_tiempo: '1' })),
      400,
      'La solicitud no es válida.',
    ],
    [
      'an unknown level',
      () => post('online_crear.php', JSON.stringify({ ...crear, nivel: 'experto' })),
      400,
      'La solicitud no es válida.',
    ],
    [
      'an orden as text',
      () => post('online_mover.php', JSON.stringify({ codigo: 'ABCDEF', orden: '1', san: 'e4' })),
      400,
      'La solicitud no es válida.',
    ],
    [
      'an unknown motivo',
      () =>
        post(
          'online_terminar.php',
          JSON.stringify({ codigo: 'ABCDEF', resultado: 'blancas', motivo: 'rendicion' }),
        ),
      400,
      'La solicitud no es válida.',
    ],
    [
      'an empty name',
      () => post('online_crear.php', JSON.stringify({ ...crear, jugador_blancas: '   ' })),
      400,
      'Falta el nombre del jugador.',
    ],
    [
      'a clock without minutes',
      () => post('online_crear.php', JSON.stringify({ ...crear, con_tiempo: true })),
      400,
      'Una partida con reloj necesita los minutos por jugador.',
    ],
    [
      'a body that is not JSON',
      () => post('online_crear.php', '{"codigo": '),
      400,
      'La solicitud no es JSON válido.',
    ],
    [
      'a body of another type',
      () =>
        post('online_crear.php', 'codigo=ABCDEF', { 'content-type': 'application/x-www-form-urlencoded' }),
      415,
      'La solicitud debe ser JSON.',
    ],
    [
      'a body over 4 KB',
      () => post('online_crear.php', JSON.stringify({ ...crear, jugador_blancas: 'x'.repeat(5000) })),
      413,
      'La solicitud es demasiado grande.',
    ],
    [
      'a desde that is not a number',
      () =>
        servidor.inject({ url: '/backend/online_estado.php?codigo=ABCDEF&desde=uno', headers: cabeceras }),
      400,
      'La solicitud no es válida.',
    ],
    [
      'a poll without desde',
      () => servidor.inject({ url: '/backend/online_estado.php?codigo=ABCDEF', headers: cabeceras }),
      400,
      'La solicitud no es válida.',
    ],
    [
      'a badly encoded address',
      () => servidor.inject({ url: '/backend/%c0', headers: cabeceras }),
      400,
      'La solicitud no es válida.',
    ],
    [
      'a service that does not exist',
      () => post('online_borrar.php', '{}'),
      404,
      'Esa dirección no existe en este servidor.',
    ],
    [
      'a poll by POST',
      () => post('online_estado.php', '{}'),
      404,
      'Esa dirección no existe en este servidor.',
    ],
  ])('%s: %i with its message', async (_caso, peticion, estado, error) => {
    const respuesta = await peticion();
    // Status, exact body and no-store are checked for every row, also for those that never reach a
    // route. The badly encoded address is answered by frameworkErrors, which has to set the
    // headers itself because no route hook runs for it.
    expect(respuesta.statusCode).toBe(estado);
    expect(respuesta.json()).toEqual({ ok: false, error });
    expect(respuesta.headers['cache-control']).toBe('no-store');
  });

  test('names are trimmed and stored as plain text, at most 40 characters', async () => {
    // After trimming, the text before the knights has 13 characters: 3 for the opening tag, 5 for
    // the name, 4 for the closing tag and 1 space. That leaves room for 27 of the 50 knights
    // within the limit of 40. The tags must come back unchanged, neither removed nor escaped.
    const nombre = `  <b>Ñandú</b> ${'♞'.repeat(50)}`;
    expect(
      (
        await post(
          'online_crear.php',
          JSON.stringify({ ...crear, codigo: 'NMBRE2', jugador_blancas: nombre }),
        )
      ).statusCode,
    ).toBe(200);
    const estado = await servidor.inject({
      url: '/backend/online_estado.php?codigo=NMBRE2&desde=0',
      headers: cabeceras,
    });
    expect(estado.json().jugador_blancas).toBe(`<b>Ñandú</b> ${'♞'.repeat(27)}`);
  });

  test('the built app: long caching for fingerprinted files, revalidation for the rest', async () => {
    // The build's Brotli copy where the browser takes it, else gzip, else the file itself.
    const descomprimir: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      // Stands for a reply without content-encoding, so the three variants go through the same
      // comparison.
      ninguna: (b) => b,
    };
    for (const [ruta, tipo, contenido] of [
      ['/assets/index-Ab12Cd.js', 'text/javascript; charset=utf-8', Buffer.from(guion)],
      ['/assets/motor-Ef34Gh.wasm', 'application/wasm', modulo],
    ] as const) {
      // What the browser accepts, and the encoding expected for it. Brotli must win although gzip
      // is named first, and an empty header must give the file as it is.
      for (const [aceptadas, codificacion] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip, deflate', 'gzip'],
        ['', 'ninguna'],
      ] as const) {
        const recurso = await servidor.inject({ url: ruta, headers: { 'accept-encoding': aceptadas } });
        // The path and the accepted encodings are part of the compared value so that a failure
        // names the combination that broke; the loops run six of them within one test.
        expect([ruta, aceptadas, recurso.statusCode]).toEqual([ruta, aceptadas, 200]);
        expect(recurso.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(recurso.headers['content-type']).toBe(tipo);
        expect([ruta, aceptadas, recurso.headers['content-encoding'] ?? 'ninguna']).toEqual([
          ruta,
          aceptadas,
          codificacion,
        ]);
        // Compares the decoded bytes with the file, since a right header over a wrong body would
        // pass the checks above. An encoding without a decoder gives undefined, which fails too.
        expect(descomprimir[codificacion]?.(recurso.rawPayload).equals(contenido)).toBe(true);
      }
    }
    // The browser takes Brotli here, but the copy beside the page is stale, so the reply must be
    // gzip made from the current page. Serving the copy would show an outdated page after an edit
    // in place.
    const pagina = await servidor.inject({ url: '/', headers: { 'accept-encoding': 'gzip, br' } });
    expect([pagina.headers['content-encoding'], gunzipSync(pagina.rawPayload).toString()]).toEqual([
      'gzip',
      indice,
    ]);
    // The copy is no file of its own.
    expect((await servidor.inject({ url: '/assets/index-Ab12Cd.js.br' })).statusCode).toBe(404);
    // No file is called partida: a path of the app's own navigation gets the page with status 200,
    // so that reloading the browser there works.
    for (const [ruta, tipo] of [
      ['/', 'text/html; charset=utf-8'],
      ['/partida', 'text/html; charset=utf-8'],
      ['/sw.js', 'text/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ]) {
      const respuesta = await servidor.inject({ url: ruta as string });
      expect([
        ruta,
        respuesta.statusCode,
        respuesta.headers['content-type'],
        respuesta.headers['cache-control'],
      ]).toEqual([ruta, 200, tipo, 'no-cache']);
    }
    // With no-cache the browser asks again each time, and the etag keeps that cheap: an unchanged
    // page is answered with 304 and no body.
    const etiqueta = String((await servidor.inject({ url: '/' })).headers.etag);
    expect((await servidor.inject({ url: '/', headers: { 'if-none-match': etiqueta } })).statusCode).toBe(
      304,
    );
    expect((await servidor.inject({ url: '/' })).body).toBe(indice);
    // A missing file under assets must be a 404 and not the page, as /partida gets. Otherwise a
    // browser holding an old page would receive HTML where it asked for a script.
    expect((await servidor.inject({ url: '/assets/otro-Zz99.js' })).statusCode).toBe(404);
    expect((await servidor.inject({ url: '/assets/../../package.json' })).statusCode).toBe(404);
  });

  test('security headers: a same-origin content policy on the app, nosniff on everything', async () => {
    for (const ruta of ['/', '/assets/index-Ab12Cd.js', '/salud']) {
      const { headers } = await servidor.inject({ url: ruta });
      expect(headers['content-security-policy']).toBe(
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' data:; connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
      );
      expect(headers['x-frame-options']).toBe('DENY');
    }
    // The poll names a code that no request in this block managed to register. Its status doesn't
    // matter here: the header must be present on failures as well.
    for (const ruta of ['/', '/salud', '/backend/online_estado.php?codigo=ABCDEF&desde=0']) {
      const { headers } = await servidor.inject({ url: ruta, headers: cabeceras });
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['access-control-allow-origin']).toBeUndefined();
    }
    expect((await servidor.inject({ url: '/salud' })).json()).toEqual({ ok: true });
  });
});

test('the limits: few joins per minute and address; two phones polling every 1.5 s stay well clear', async () => {
  // The limiter reads this variable through ahora, so the allowance refills only when the test
  // moves it, however slow the machine is.
  let reloj = 1_000_000;
  const { servidor } = await servidorDePrueba({ RATE_LIMIT_JOIN: '5' }, { ahora: () => reloj });
  const cliente = dispositivo(servidor, id);
  const intentos = [];
  // The code belongs to no game, so an admitted attempt gives 404 and a refused one 429. With an
  // allowance of 5 the sixth is the first refusal.
  for (let i = 0; i < 6; i++) intentos.push((await cliente.unirse('ZZZZZZ')).estado);
  expect(intentos).toEqual([404, 404, 404, 404, 404, 429]);
  // Sent with inject and not through cliente, because the retry-after header is checked too.
  const bloqueada = await servidor.inject({
    method: 'POST',
    url: '/backend/online_unirse.php',
    headers: cabeceras,
    payload: { codigo: 'ZZZZZZ', jugador_negras: 'x' },
  });
  // The reply says how long to wait, in the header and to the user.
  expect(bloqueada.json()).toEqual({
    ok: false,
    error: 'Demasiadas solicitudes. Espera 12 segundos y vuelve a intentarlo.',
  });
  expect(bloqueada.headers['retry-after']).toBe('12');
  // Five a minute means one attempt back every 60 / 5 = 12 seconds. Waiting exactly as long as the
  // reply said must be enough for one more.
  reloj += 12_000;
  expect((await cliente.unirse('ZZZZZZ')).estado).toBe(404);
  // Three minutes (the buckets refill within one) of two devices polling every 1.5 s from one address.
  const invitado = dispositivo(servidor, DISPOSITIVOS.invitado);
  // A full minute fills the allowance again, so the earlier refusals don't disturb the polling
  // that follows.
  reloj += 60_000;
  await cliente.crear('HGAR22');
  await invitado.unirse('HGAR22');
  const estados = new Set<number>();
  // 120 rounds of 1.5 seconds make 180 seconds and 240 polls. The set gathers the distinct
  // statuses, so a single 429 among them would show.
  for (let t = 0; t < 120; t++) {
    reloj += 1_500;
    estados.add((await cliente.estado('HGAR22')).estado);
    estados.add((await invitado.estado('HGAR22')).estado);
  }
  expect([...estados]).toEqual([200]);
  await servidor.close();
  const sinLimites = await servidorDePrueba({ RATE_LIMITS: 'off' });
  const libre = dispositivo(sinLimites.servidor, id);
  // Ten times the allowance of 5 used above, to show that RATE_LIMITS off lifts the limit on joins
  // altogether.
  for (let i = 0; i < 50; i++) expect((await libre.unirse('ZZZZZZ')).estado).toBe(404);
  await sinLimites.servidor.close();
}, 20_000);

test('every join takes a guess of its device, a seat won too, and creating has an allowance of its own', async () => {
  // No clock is passed, so real time runs. The counts hold because the test ends well before one
  // of these small allowances gives an attempt back.
  const { servidor } = await servidorDePrueba({ RATE_LIMIT_JOIN: '3', RATE_LIMIT_CREATE: '4' });
  const codigos = ['CREA22', 'CREB22', 'CREC22', 'CRED22', 'CREE22'];
  // A host each: a device may have only two games waiting.
  const creados = [];
  // The letters a to e are hexadecimal digits, so each repeated 32 times is a valid identifier.
  // The fifth host is new and still gets 429, so creating is also counted across devices, by their
  // shared address.
  for (const [i, codigo] of codigos.entries())
    creados.push((await dispositivo(servidor, 'abcde'.charAt(i).repeat(32)).crear(codigo)).estado);
  expect(creados).toEqual([200, 200, 200, 200, 429]);
  const guest = dispositivo(servidor, '2'.repeat(32));
  const uniones = [];
  for (const codigo of codigos.slice(0, 4)) uniones.push((await guest.unirse(codigo)).estado);
  // The three successful joins use up the allowance of 3, so the fourth is refused although its
  // code is right and the seat is free.
  expect(uniones).toEqual([200, 200, 200, 429]);
  // Another phone of the same address still joins the game that device could not.
  expect((await dispositivo(servidor, '3'.repeat(32)).unirse('CRED22')).estado).toBe(200);
  await servidor.close();
});

test('a guesser runs out of guesses on its own: a neighbour behind its address joins with the right code', async () => {
  const { servidor } = await servidorDePrueba({});
  // The third argument is the address the device appears to call from. The host has a different
  // one, so creating the game takes nothing from the allowance of the two devices under test.
  const anfitrion = dispositivo(servidor, 'a'.repeat(32), '198.51.100.4');
  expect((await anfitrion.crear('VECA22')).estado).toBe(200);
  const adivino = dispositivo(servidor, 'b'.repeat(32), '203.0.113.20');
  const fallos = [];
  for (let i = 0; i < 13; i++) fallos.push((await adivino.unirse('ZZZZZZ')).estado);
  // With no settings given, the default allowance of 12 guesses per device applies, and the
  // thirteenth is refused.
  expect(fallos).toEqual([...Array(12).fill(404), 429]);
  // The right code is refused like a wrong one. If it got through, a device out of guesses could
  // go on trying and still learn which code exists.
  expect((await adivino.unirse('VECA22')).estado).toBe(429);
  expect((await dispositivo(servidor, 'c'.repeat(32), '203.0.113.20').unirse('VECA22')).estado).toBe(200);
  await servidor.close();
});

test.each([
  ['creates', ['crear', 'crear', 'crear']],
  ['joins and a create', ['unirse', 'crear', 'unirse']],
  ['polls of unknown codes and a create', ['estado', 'crear', 'estado']],
] as const)(
  'creating counts as a code guess: after three %s, a code in use and a free one answer alike',
  async (_caso, sondeos) => {
    // Three guesses per device and, as the loop below relies on, INTENTOS_DIRECCION times as many
    // for the whole address.
    const { servidor } = await servidorDePrueba({ RATE_LIMIT_JOIN: '3' });
    const enUso = 'USEA22';
    expect((await dispositivo(servidor, DISPOSITIVOS.invitado, '198.51.100.1').crear(enUso)).estado).toBe(
      200,
    );
    // Shadows the module's counter on purpose of numbering devices, not files: 1 becomes a run of
    // 31 letters e followed by 1.
    let n = 0;
    // Each probe from a fresh device of one address, until the address's allowance is gone.
    const atacante = () => dispositivo(servidor, (++n).toString(16).padStart(32, 'e'), '203.0.113.9');
    // Repeating the three probes INTENTOS_DIRECCION times spends exactly the address's allowance.
    // With a factor of 4, for instance, it would be 12 probes.
    const todos = Array.from({ length: INTENTOS_DIRECCION }, () => sondeos).flat();
    const respuestas = [];
    for (const sondeo of todos)
      respuestas.push((await atacante()[sondeo](sondeo === 'crear' ? enUso : 'ZZZZZZ')).estado);
    // Every probe up to the last is still answered on its merits: 409 for creating a code in use,
    // 404 for an unknown one. A 429 in here would mean the allowance is smaller than assumed.
    expect(respuestas).toEqual(todos.map((s) => (s === 'crear' ? 409 : 404)));
    // With the allowance gone, the free code and the one in use must give equal replies, body
    // included. A 409 for the second would still reveal that the game exists.
    const libre = await atacante().crear('LBRE22');
    expect(await atacante().crear(enUso)).toEqual(libre);
    expect(libre.estado).toBe(429);
    await servidor.close();
  },
);

test('CORS only for the configured origins', async () => {
  const { servidor } = await servidorDePrueba({
    CORS_ORIGINS: 'https://ajedrez.example',
    RATE_LIMITS: 'off',
  });
  // The preflight a browser sends before a POST with JSON and a custom header. Both headers must
  // be listed in the reply, or the browser won't send the real request.
  const previa = await servidor.inject({
    method: 'OPTIONS',
    url: '/backend/online_mover.php',
    headers: { origin: 'https://ajedrez.example', 'access-control-request-method': 'POST' },
  });
  expect(previa.statusCode).toBe(204);
  expect(previa.headers['access-control-allow-origin']).toBe('https://ajedrez.example');
  expect(previa.headers['access-control-allow-headers']).toBe('content-type, x-dispositivo');
  const ajena = await servidor.inject({ url: '/salud', headers: { origin: 'https://otro.example' } });
  expect(ajena.headers['access-control-allow-origin']).toBeUndefined();
  await servidor.close();
});

test('an address past its allowance is refused before any route work, a second later, while another is served', async () => {
  const lineas: string[] = [];
  const { servidor } = await servidorDePrueba(
    { RATE_LIMIT_TOTAL: '2', CORS_ORIGINS: 'https://ajedrez.example' },
    { lineas },
  );
  // This test needs real connections: the portero is handed to the server factory, ahead of
  // Fastify's own handling, and the senders must have different addresses. Port 0 lets the system
  // pick a free one, which is known only once listen has finished.
  await servidor.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(servidor.server.address() as AddressInfo).port}`;
  // From 127.0.0.1 unless told otherwise; each reply with the milliseconds it took.
  const sondear = (local?: string) =>
    new Promise<{ estado: number; cabeceras: Record<string, unknown>; cuerpo: unknown; ms: number }>(
      (resolver, rechazar) => {
        const inicio = Date.now();
        // Node's own request is used because localAddress chooses the address to send from. A
        // connection error rejects the promise, so the test fails at once and doesn't wait for its
        // timeout.
        request(
          `${base}/backend/online_estado.php?codigo=ZZZZZZ&desde=0`,
          { headers: { 'x-dispositivo': id, origin: 'https://ajedrez.example' }, localAddress: local },
          (r) => {
            let cuerpo = '';
            r.on('data', (trozo) => {
              cuerpo += trozo;
            });
            r.on('end', () =>
              resolver({
                estado: r.statusCode ?? 0,
                cabeceras: r.headers,
                cuerpo: JSON.parse(cuerpo),
                ms: Date.now() - inicio,
              }),
            );
          },
        )
          .on('error', rechazar)
          .end();
      },
    );
  // One after the other, these two spend the allowance of 2 for the first address.
  expect([(await sondear()).estado, (await sondear()).estado]).toEqual([404, 404]);
  // Sent together, so that the refused request is still being held back while the one from the
  // other address is served.
  const [rechazada, otra] = await Promise.all([sondear(), sondear('127.0.0.2')]);
  // The refusal is written without Fastify's hooks, so the API and CORS headers have to come from
  // what construirServidor hands the portero. The wait is 60 / 2 = 30 seconds.
  expect(rechazada).toMatchObject({
    estado: 429,
    cuerpo: { ok: false, error: 'Demasiadas solicitudes. Espera 30 segundos y vuelve a intentarlo.' },
    cabeceras: {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': 'https://ajedrez.example',
      'retry-after': '30',
    },
  });
  // The margin of 50 ms absorbs the rounding of timers and of the clock.
  expect(rechazada.ms).toBeGreaterThanOrEqual(PAUSA_RECHAZO_MS - 50);
  expect(otra.estado).toBe(404);
  // Shows that the pause delays one reply and does not block the process: a blocking wait would
  // have slowed this one as well.
  expect(otra.ms).toBeLessThan(PAUSA_RECHAZO_MS / 2);
  // Only the requests that reached the routes were logged.
  const registros = lineas.map((l) => JSON.parse(l)).filter((r) => r.msg === 'solicitud');
  // Two polls from the first address and one from the second. The refused one leaves no line, so a
  // flood of refusals doesn't fill the log.
  expect(registros.map((r) => r.estado)).toEqual([404, 404, 404]);
  await servidor.close();
});

test('one log line per request, without the device identifier or the code', async () => {
  const lineas: string[] = [];
  const { servidor } = await servidorDePrueba({ RATE_LIMITS: 'off' }, { lineas });
  const cliente = dispositivo(servidor, id);
  await cliente.crear('SECRT2');
  await cliente.estado('SECRT2');
  await cliente.unirse('SECRT3');
  // The logger may write other lines too; only those with this message are the one-per-request
  // entries.
  const registros = lineas.map((l) => JSON.parse(l)).filter((r) => r.msg === 'solicitud');
  expect(registros.map((r) => [r.metodo, r.ruta, r.estado])).toEqual([
    ['POST', '/backend/online_crear.php', 200],
    ['GET', '/backend/online_estado.php', 200],
    ['POST', '/backend/online_unirse.php', 404],
  ]);
  // The device shows as the first 16 digits of its digest, enough to follow one phone through the
  // log without storing its identifier.
  expect(registros[0].dispositivo).toMatch(/^[0-9a-f]{16}$/);
  // Searches the whole output, other lines included. The prefix SECRT covers both codes, the one
  // that was created and the one that was only tried.
  const todo = lineas.join('');
  expect(todo).not.toContain(id);
  expect(todo).not.toContain('SECRT');
  await servidor.close();
});

test('an internal failure answers 500 with a generic message, and health 503', async () => {
  const { servidor, repositorio } = await servidorDePrueba({ RATE_LIMITS: 'off' });
  // Closing the store under a running server stands in for any database fault: the server goes on
  // taking requests, and each one fails when it reaches the store.
  await repositorio.cerrar();
  const respuesta = await dispositivo(servidor, id).estado('ABCDEF');
  const salud = await servidor.inject({ url: '/salud' });
  expect([salud.statusCode, salud.json()]).toEqual([
    503,
    { ok: false, error: 'El servidor no puede leer sus datos.' },
  ]);
  expect(respuesta).toEqual({
    estado: 500,
    cuerpo: { ok: false, error: 'Error del servidor. Inténtalo de nuevo en un momento.' },
  });
  await servidor.close();
});

// Each change leaves the process with an open handle on a file that the path no longer leads to.
// On Unix-like systems such a handle keeps working, so writes could appear to succeed and yet be
// lost. Hence the demand that they fail.
test.each([
  ['deleted', (ruta: string) => unlinkSync(ruta)],
  ['moved elsewhere', (ruta: string) => renameSync(ruta, `${ruta}.movido`)],
  [
    'replaced by a copy',
    (ruta: string) => {
      // The contents are identical and only the file itself is another, so comparing contents
      // would not notice the change.
      copyFileSync(ruta, `${ruta}.copia`);
      renameSync(`${ruta}.copia`, ruta);
    },
  ],
  [
    'replaced by another database',
    (ruta: string) => {
      // A valid, empty store made by the same class, so the file at the path opens and reads well
      // but is not the one in use.
      const otra = new AlmacenSqlite(`${ruta}.otra`);
      otra.cerrar();
      renameSync(`${ruta}.otra`, ruta);
    },
  ],
])('with the SQLite file %s, health and every write fail', async (_caso, cambiar) => {
  // Assembled by hand and not with servidorDePrueba, because the test needs the path of the
  // database file.
  const ruta = join(carpeta, `cambiado_${++n}.db`);
  const repositorio = new AlmacenSqlite(ruta);
  let reloj = 1_000_000;
  const servidor = await construirServidor({
    configuracion: { ...leerConfiguracion({ RATE_LIMITS: 'off' }), carpetaApp: app },
    repositorio,
    registro: false,
    ahora: () => reloj,
  });
  try {
    const cliente = dispositivo(servidor, id);
    // A write and a health check that succeed first, so the failures below can only come from
    // cambiar.
    expect((await cliente.crear('ARCH22')).estado).toBe(200);
    expect((await servidor.inject({ url: '/salud' })).statusCode).toBe(200);
    cambiar(ruta);
    expect((await servidor.inject({ url: '/salud' })).json()).toEqual({
      ok: false,
      error: 'El servidor no puede leer sus datos.',
    });
    const fallo = {
      estado: 500,
      cuerpo: { ok: false, error: 'Error del servidor. Inténtalo de nuevo en un momento.' },
    };
    // A registration, the visit a poll notes, a join: none is written where nobody will read it.
    expect(await cliente.crear('ARCH23')).toEqual(fallo);
    expect(await dispositivo(servidor, DISPOSITIVOS.invitado).unirse('ARCH22')).toEqual(fallo);
    // Moves the clock on by 2.1 seconds so that the poll has a new visit to record. A poll that
    // only read would not test a write.
    reloj += 2_100;
    expect(await cliente.estado('ARCH22')).toEqual(fallo);
  } finally {
    // The server goes first, so that no request is left using the store, and then the store, which
    // the server leaves open because it was passed in.
    await servidor.close();
    await repositorio.cerrar();
  }
});

// Registered at the top level, so it runs once after all the tests of the module. With force, a
// file that is already gone is no error.
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));
