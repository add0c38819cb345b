// Slow and idle clients against the real server over loopback sockets: hundreds of connections
// from one address, or of readers that never read from many, neither starve another client nor
// outlive their deadlines, and a SIGTERM ends the process within its grace period whatever the
// clients do.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, expect, test } from 'vitest';
import { arrancarServidor, dispositivo } from '../../pruebas/kit.ts';
import { abrirSocket, type SocketCrudo } from '../../pruebas/red.ts';
import { AlmacenSqlite } from './almacen_sqlite.ts';
import { construirServidor } from './app.ts';
import { PLAZO_ESCRITURA_MS } from './conexiones.ts';
import { leerConfiguracion } from './configuracion.ts';

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-conexiones-'));
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

const cuerpoJson = JSON.stringify({ codigo: 'ABCDEF', jugador_negras: 'Luis' });
const cabecerasPost = `POST /backend/online_unirse.php HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\nx-dispositivo: ${'a'.repeat(32)}\r\ncontent-length: ${cuerpoJson.length}\r\n\r\n`;

/** GET /salud from another loopback address; gives the status and how long it took. */
function saludDesde(puerto: number, local: string): Promise<{ estado: number; ms: number }> {
  const inicio = Date.now();
  return new Promise((resolver, rechazar) => {
    const peticion = request(
      { host: '127.0.0.1', port: puerto, path: '/salud', localAddress: local },
      (r) => {
        r.resume();
        r.on('end', () => resolver({ estado: r.statusCode ?? 0, ms: Date.now() - inicio }));
      },
    );
    peticion.on('error', rechazar);
    peticion.end();
  });
}

const puertoDe = (base: string) => Number(new URL(base).port);

test('hundreds of slow connections from one address: another client is still served and all are closed at their deadline', async () => {
  const servidor = await arrancarServidor({
    DATABASE_URL: join(carpeta, 'lentas.db'),
    RATE_LIMITS: 'off',
    MAX_CONNECTIONS_PER_ADDRESS: '150',
  });
  const puerto = puertoDe(servidor.base);
  try {
    // Each socket's times count from its own opening, as its deadlines do.
    const clases = {
      // Connects and never sends a byte.
      muda: () => abrirSocket(puerto, Date.now()),
      // Headers one byte every 300 ms: they never complete before the headers deadline.
      cabecerasGoteo: () => abrirSocket(puerto, Date.now(), { goteo: { texto: cabecerasPost, cadaMs: 300 } }),
      // Complete headers, then the body one byte every 600 ms: 45 bytes take 27 s.
      cuerpoGoteo: () =>
        abrirSocket(puerto, Date.now(), { enviar: cabecerasPost, goteo: { texto: cuerpoJson, cadaMs: 600 } }),
    };
    const abiertos: { clase: keyof typeof clases; socket: SocketCrudo }[] = [];
    for (let i = 0; i < 300; i++) {
      const clase = (['muda', 'cabecerasGoteo', 'cuerpoGoteo'] as const)[i % 3] as keyof typeof clases;
      abiertos.push({ clase, socket: await clases[clase]() });
    }
    // Another client, from another address, is served at once.
    const otro = await saludDesde(puerto, '127.0.0.2');
    expect(otro.estado).toBe(200);
    expect(otro.ms).toBeLessThan(2_000);

    const plazos = { muda: 10_000, cabecerasGoteo: 10_000, cuerpoGoteo: 15_000 };
    const cerrados = await Promise.all(abiertos.map(async (a) => ({ ...a, cierre: await a.socket.cerrado })));
    const rechazados = cerrados.filter((c) => c.cierre < 2_000);
    const admitidos = cerrados.filter((c) => c.cierre >= 2_000);
    // Beyond the cap, a connection is refused at once, told why in the API's shape. (The start-up
    // health check of this process may still hold a kept-alive connection of its own.)
    expect(admitidos.length).toBeGreaterThanOrEqual(148);
    expect(admitidos.length).toBeLessThanOrEqual(150);
    for (const { socket } of rechazados) {
      expect(socket.recibido()).toMatch(/^HTTP\/1\.1 503 /);
      expect(JSON.parse(socket.recibido().split('\r\n\r\n')[1] as string)).toEqual({
        ok: false,
        error: 'Hay demasiadas conexiones abiertas. Espera un momento y vuelve a intentarlo.',
      });
    }
    // The admitted ones are closed by their deadline: headers 10 s, whole request 15 s (checked
    // every second), each answered with a 408 in the API's shape.
    for (const { clase, socket, cierre } of admitidos) {
      expect([clase, cierre >= plazos[clase] - 1_000 && cierre <= plazos[clase] + 3_000]).toEqual([
        clase,
        true,
      ]);
      expect(socket.recibido()).toContain('"error":"La solicitud ha tardado demasiado en llegar."');
    }
    expect(new Set(admitidos.map((a) => a.clase))).toEqual(
      new Set(['muda', 'cabecerasGoteo', 'cuerpoGoteo']),
    );
    // An idle kept-alive connection is closed 5 s after its reply.
    const viva = await abrirSocket(puerto, Date.now(), { enviar: 'GET /salud HTTP/1.1\r\nhost: x\r\n\r\n' });
    const cierreViva = await viva.cerrado;
    expect(viva.recibido()).toMatch(/^HTTP\/1\.1 200 /);
    expect(cierreViva).toBeGreaterThanOrEqual(4_000);
    expect(cierreViva).toBeLessThan(8_000);
  } finally {
    servidor.proceso.kill('SIGTERM');
    await servidor.fin;
  }
}, 60_000);

test('300 phones behind one carrier address, each holding its poll, are all served with the default caps', async () => {
  const servidor = await arrancarServidor({
    DATABASE_URL: join(carpeta, 'operadora.db'),
    RATE_LIMITS: 'off',
  });
  try {
    const telefono = (n: number) => dispositivo(servidor.base, n.toString(16).padStart(32, '0'));
    const partidas = await Promise.all(
      Array.from({ length: 150 }, async (_, i) => {
        const codigo = `AB${'CDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(i / 30)]}${'CDEFGHJKLMNPQRSTUVWXYZ23456789'[i % 30]}ZZ`;
        const [anfitrion, invitado] = [telefono(2 * i + 1), telefono(2 * i + 2)];
        expect((await anfitrion.crear(codigo)).estado).toBe(200);
        expect((await invitado.unirse(codigo)).estado).toBe(200);
        return { codigo, anfitrion, invitado };
      }),
    );
    // Every phone's held poll is open at once, each on its own connection from 127.0.0.1.
    const polls = partidas.flatMap(({ codigo, anfitrion, invitado }) =>
      [anfitrion, invitado].map((t) => t.estado(codigo, 0, { segundos: 3, visto: 'jugando' })),
    );
    const estados = (await Promise.all(polls)).map((r) => r.estado);
    expect(estados.filter((e) => e !== 200)).toEqual([]);
  } finally {
    await servidor.detener();
  }
}, 60_000);

test('once the whole process holds its cap, every address is refused until connections close', async () => {
  const servidor = await arrancarServidor({
    DATABASE_URL: join(carpeta, 'tope.db'),
    RATE_LIMITS: 'off',
    MAX_CONNECTIONS: '20',
  });
  const puerto = puertoDe(servidor.base);
  try {
    const mudas = [];
    for (let i = 0; i < 20; i++) mudas.push(await abrirSocket(puerto, Date.now()));
    expect((await saludDesde(puerto, '127.0.0.2')).estado).toBe(503);
    for (const { socket } of mudas) socket.destroy();
    await Promise.all(mudas.map((m) => m.cerrado));
    await new Promise((r) => setTimeout(r, 200));
    expect((await saludDesde(puerto, '127.0.0.2')).estado).toBe(200);
  } finally {
    await servidor.detener();
  }
});

test('SIGTERM with an idle, a mute and a half-sent connection: the first two close at once and the process exits 0 within the deadline', async () => {
  const servidor = await arrancarServidor({ DATABASE_URL: join(carpeta, 'cierre.db'), RATE_LIMITS: 'off' });
  const puerto = puertoDe(servidor.base);
  const inicio = Date.now();
  const inactiva = await abrirSocket(puerto, inicio, { enviar: 'GET /salud HTTP/1.1\r\nhost: x\r\n\r\n' });
  const muda = await abrirSocket(puerto, inicio);
  const aMedias = await abrirSocket(puerto, inicio, {
    enviar: cabecerasPost,
    goteo: { texto: cuerpoJson, cadaMs: 1_000 },
  });
  // The kept-alive connection has had its reply and sits idle.
  while (!inactiva.recibido().includes('\r\n\r\n')) await new Promise((r) => setTimeout(r, 20));
  // A loaded machine may not have let the server read the half-sent request's headers yet; without
  // them it is as mute as the mute one.
  await new Promise((r) => setTimeout(r, 500));
  const senal = Date.now() - inicio;
  servidor.proceso.kill('SIGTERM');
  const [codigo, cierreInactiva, cierreMuda, cierreAMedias] = await Promise.all([
    servidor.fin.then((c) => [c, Date.now() - inicio] as const),
    inactiva.cerrado,
    muda.cerrado,
    aMedias.cerrado,
  ]);
  expect(codigo[0]).toBe(0);
  expect(cierreInactiva - senal).toBeLessThan(1_000);
  expect(cierreMuda - senal).toBeLessThan(1_000);
  // The request still coming gets its 10 s, then the process cuts it and exits.
  expect(cierreAMedias - senal).toBeGreaterThanOrEqual(9_000);
  expect(codigo[1] - senal).toBeLessThan(13_000);
}, 60_000);

test("what the HTTP parser refuses is answered in the API's shape and in Spanish", async () => {
  const servidor = await arrancarServidor({ DATABASE_URL: join(carpeta, 'marcos.db'), RATE_LIMITS: 'off' });
  const puerto = puertoDe(servidor.base);
  try {
    const casos = [
      [
        'cabeceras de 20 KB',
        `GET /salud HTTP/1.1\r\nhost: x\r\nx-relleno: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'Las cabeceras de la solicitud son demasiado grandes.',
      ],
      [
        'una longitud que no es un número',
        'POST /backend/online_crear.php HTTP/1.1\r\nhost: x\r\ncontent-length: diez\r\n\r\n',
        400,
        'La solicitud no es válida.',
      ],
      ['a request line that makes no sense', 'HOLA\r\n\r\n', 400, 'La solicitud no es válida.'],
      [
        'dos longitudes distintas',
        'POST /backend/online_crear.php HTTP/1.1\r\nhost: x\r\ncontent-length: 2\r\ncontent-length: 3\r\n\r\n{}',
        400,
        'La solicitud no es válida.',
      ],
    ] as const;
    for (const [caso, peticion, estado, error] of casos) {
      const socket = await abrirSocket(puerto, Date.now(), { enviar: peticion });
      await socket.cerrado;
      const [cabecera = '', cuerpo = ''] = socket.recibido().split('\r\n\r\n');
      expect([caso, cabecera.split('\r\n')[0], JSON.parse(cuerpo)]).toEqual([
        caso,
        expect.stringMatching(new RegExp(`^HTTP/1\\.1 ${estado} `)),
        { ok: false, error },
      ]);
      expect(cabecera).toContain('content-type: application/json; charset=utf-8');
    }
  } finally {
    servidor.proceso.kill('SIGTERM');
    await servidor.fin;
  }
}, 30_000);

test('readers that never read, from many addresses: each is cut off, another address is served throughout and memory stays bounded', async () => {
  // A built app with one large file, served by this process so that its memory can be read.
  const app = join(carpeta, 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html>');
  writeFileSync(join(app, 'assets', 'grande.png'), Buffer.alloc(4 * 1024 * 1024, 7));
  const repositorio = new AlmacenSqlite(join(carpeta, 'lectores.db'));
  const servidor = await construirServidor({
    configuracion: { ...leerConfiguracion({ RATE_LIMITS: 'off' }), carpetaApp: app },
    repositorio,
    registro: false,
  });
  // A reader that never reads never learns of its reset either: the server's side tells when each
  // connection was closed.
  const cierres = new Map<string, number>();
  servidor.server.on('connection', (socket: Socket) => {
    const clave = `${socket.remoteAddress}:${socket.remotePort}`;
    socket.once('close', () => cierres.set(clave, Date.now() - inicio));
  });
  await servidor.listen({ port: 0, host: '127.0.0.1' });
  const puerto = (servidor.server.address() as AddressInfo).port;
  const inicio = Date.now();
  const peticiones = (n: number) => 'GET /assets/grande.png HTTP/1.1\r\nhost: x\r\n\r\n'.repeat(n);
  try {
    // The garbage of the tests before this one would otherwise be collected during it, or not.
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
    const memoriaInicial = process.memoryUsage().rss;
    // 300 requests in one write are cut off (at once, or as their replies stall); 2 are served,
    // and their replies stall.
    const clases = { muchas: 300, dos: 2 } as const;
    const lectores: { clase: keyof typeof clases; clave: string; abierto: number }[] = [];
    for (let direccion = 1; direccion <= 6; direccion++) {
      for (let i = 0; i < 64; i++) {
        const clase = i % 2 === 0 ? 'muchas' : 'dos';
        const local = `127.0.1.${direccion}`;
        const { socket } = await abrirSocket(puerto, inicio, {
          local,
          enviar: peticiones(clases[clase]),
          sinLeer: true,
        });
        lectores.push({ clase, clave: `${local}:${socket.localPort}`, abierto: Date.now() - inicio });
      }
    }
    let memoriaMaxima = 0;
    const sondeos: { estado: number; ms: number }[] = [];
    const limite = Date.now() + PLAZO_ESCRITURA_MS + 15_000;
    const abiertos = () => lectores.filter((l) => !cierres.has(l.clave)).length;
    while (abiertos() > 0 && Date.now() < limite) {
      sondeos.push(await saludDesde(puerto, '127.0.0.2'));
      memoriaMaxima = Math.max(memoriaMaxima, process.memoryUsage().rss);
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(abiertos()).toBe(0);
    // Times from each connection's opening: a long queue is cut at once or when its replies stall, a
    // stalled reply at its deadline (checked every second; a loaded machine runs the checks late).
    for (const { clase, clave, abierto } of lectores) {
      const vida = (cierres.get(clave) ?? Number.POSITIVE_INFINITY) - abierto;
      const aTiempo =
        clase === 'muchas'
          ? vida < PLAZO_ESCRITURA_MS + 10_000
          : vida >= PLAZO_ESCRITURA_MS && vida <= PLAZO_ESCRITURA_MS + 10_000;
      expect([clase, vida, aTiempo]).toEqual([clase, vida, true]);
    }
    expect(sondeos.filter((s) => s.estado !== 200 || s.ms > 2_000)).toEqual([]);
    // What 384 connections made this process hold while they lasted.
    // (Holding every queued request of the 192 that send 300 costs about 280 MB; cut off, they
    // leave 5 to 45 MB, as the collector pleases.)
    expect((memoriaMaxima - memoriaInicial) / 2 ** 20).toBeLessThan(96);
  } finally {
    await servidor.close();
  }
}, 60_000);
