// Slow and idle clients against the real server process over loopback sockets: hundreds of
// connections from one address neither starve another client nor outlive their deadlines, and a
// SIGTERM ends the process within its grace period whatever the clients do.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { arrancarServidor } from '../../pruebas/kit.ts';
import { abrirSocket, type SocketCrudo } from '../../pruebas/red.ts';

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
