// Settings from the environment: defaults, accepted forms, and the refusal of a wrong value with a
// message naming the setting; TLS_CERT and TLS_KEY make the server speak HTTPS.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { AlmacenSqlite } from './almacen_sqlite.ts';
import { construirServidor } from './app.ts';
import { leerConfiguracion } from './configuracion.ts';

test('the defaults', () => {
  // The empty object matters: with no argument the parameter would fall back to `process.env`, and
  // the machine's own settings would leak into the result.
  const c = leerConfiguracion({});
  expect([c.puerto, c.host, c.urlBaseDatos, c.tls, c.proxiesDeConfianza, c.origenesCors]).toEqual([
    8080,
    '127.0.0.1',
    'sqlite:./data/ajedrez.db',
    undefined,
    undefined,
    [],
  ]);
  // An unset RATE_LIMITS counts as on; only `off` turns this object into undefined.
  expect(c.limites).toEqual({
    unirsePorMinuto: 12,
    crearPorMinuto: 30,
    totalPorMinuto: 3000,
    dispositivoPorMinuto: 120,
  });
  expect(c.conexiones.porDireccion).toBe(1024);
  // Only an upper bound is fixed, because the default is the smaller of 10,000 and a ceiling taken
  // from this process's open-file limit. With a limit of 1,024 the ceiling is 1,024 - 256 = 768,
  // and so is the default.
  expect(c.conexiones.total).toBeLessThanOrEqual(10_000);
  // The defaults 15m, 7d and 30d in milliseconds: 15 × 60,000, 7 × 86,400,000 and 30 × 86,400,000.
  expect(c.purga).toEqual({
    esperaSinConsultaMs: 900_000,
    terminadaTrasMs: 604_800_000,
    inactivaTrasMs: 2_592_000_000,
  });
});

// Each row holds an environment, the field to pick from the result and its expected value. PORT
// `0` is there because the text "0" is not empty, so it must be kept instead of giving way to
// 8080.
test.each([
  [{ PORT: '0' }, (c: ReturnType<typeof leerConfiguracion>) => c.puerto, 0],
  [{ TRUST_PROXY: '2' }, (c: ReturnType<typeof leerConfiguracion>) => c.proxiesDeConfianza, 2],
  [
    { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' },
    (c: ReturnType<typeof leerConfiguracion>) => c.proxiesDeConfianza,
    ['127.0.0.1', '10.0.0.0/8'],
  ],
  [
    { CORS_ORIGINS: 'https://a.example,http://localhost:5173' },
    (c: ReturnType<typeof leerConfiguracion>) => c.origenesCors,
    ['https://a.example', 'http://localhost:5173'],
  ],
  [{ RATE_LIMITS: 'off' }, (c: ReturnType<typeof leerConfiguracion>) => c.limites, undefined],
  [
    { MAX_CONNECTIONS_PER_ADDRESS: '40' },
    (c: ReturnType<typeof leerConfiguracion>) => c.conexiones.porDireccion,
    40,
  ],
  // Behind a proxy all connections come from its address: only the process-wide cap is left.
  [
    { MAX_CONNECTIONS_PER_ADDRESS: '40', TRUST_PROXY: '127.0.0.1' },
    (c: ReturnType<typeof leerConfiguracion>) => c.conexiones.porDireccion,
    undefined,
  ],
  [{ MAX_CONNECTIONS: '500' }, (c: ReturnType<typeof leerConfiguracion>) => c.conexiones.total, 500],
  [
    { PURGE_WAITING_AFTER: '90s' },
    (c: ReturnType<typeof leerConfiguracion>) => c.purga.esperaSinConsultaMs,
    90_000,
  ],
])('%o is read', (entorno, campo, esperado) => {
  expect(campo(leerConfiguracion(entorno))).toEqual(esperado);
});

// The two PORT rows fail for different reasons: `80a` is not all digits, while `70000` is but
// exceeds the range. The lone TLS_CERT is refused before any file is read, so its path need not
// exist.
test.each([
  [{ PORT: '80a' }, 'PORT debe ser un número entero entre 0 y 65535.'],
  [{ PORT: '70000' }, 'PORT debe ser un número entero entre 0 y 65535.'],
  [{ RATE_LIMITS: 'no' }, 'RATE_LIMITS debe ser on u off.'],
  [{ RATE_LIMIT_JOIN: '0' }, 'RATE_LIMIT_JOIN debe ser un número entero entre 1 y 1000000.'],
  [{ PURGE_ENDED_AFTER: '7 días' }, 'PURGE_ENDED_AFTER debe ser una duración como 90s, 15m, 12h o 7d.'],
  [
    { CORS_ORIGINS: 'https://a.example/ruta' },
    'CORS_ORIGINS: «https://a.example/ruta» no es un origen como https://ajedrez.example.',
  ],
  [{ TLS_CERT: '/tmp/c.pem' }, 'TLS_CERT y TLS_KEY van juntos.'],
  // More connections than open files would fail at accept() instead of being refused cleanly.
  [{ MAX_CONNECTIONS: '100000000' }, 'MAX_CONNECTIONS debe ser un número entero entre 1 y'],
])('%o is refused', (entorno, mensaje) => {
  // A string given to `toThrow` matches as a substring, so the MAX_CONNECTIONS row can stop before
  // its upper bound, which varies with the machine.
  expect(() => leerConfiguracion(entorno)).toThrow(mensaje);
});

test('with TLS_CERT and TLS_KEY the server speaks HTTPS and announces HSTS', async () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-tls-'));
  const [certificado, clave] = [join(carpeta, 'c.pem'), join(carpeta, 'k.pem')];
  // The client connects by IP address, which Node checks against the certificate's subjectAltName
  // and not its CN; without that extension the request would fail verification.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      clave,
      '-out',
      certificado,
    ],
    { stdio: 'ignore' },
  );
  const repositorio = new AlmacenSqlite(join(carpeta, 'tls.db'));
  // The settings reader loads both PEM files right here, so openssl must have written them
  // already.
  const configuracion = leerConfiguracion({ TLS_CERT: certificado, TLS_KEY: clave });
  const servidor = await construirServidor({ configuracion, repositorio, registro: false });
  // Port 0 lets the system choose a free port, which is then read back from the listening server.
  await servidor.listen({ port: 0, host: '127.0.0.1' });
  const direccion = servidor.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
  const respuesta = await new Promise<{ estado?: number; hsts?: string; cuerpo: string }>(
    (resolver, rechazar) => {
      // The certificate is self-signed, so it is passed as its own authority and verification
      // stays on.
      request({ host: '127.0.0.1', port: puerto, path: '/salud', ca: readFileSync(certificado) }, (r) => {
        let cuerpo = '';
        r.on('data', (d) => {
          cuerpo += d;
        });
        r.on('end', () =>
          resolver({ estado: r.statusCode, hsts: r.headers['strict-transport-security'], cuerpo }),
        );
      })
        .on('error', rechazar)
        .end();
    },
  );
  expect(respuesta).toEqual({ estado: 200, hsts: 'max-age=31536000', cuerpo: '{"ok":true}' });
  await servidor.close();
  await repositorio.cerrar();
  // The folder goes last because the database file lives in it.
  rmSync(carpeta, { recursive: true, force: true });
}, 20_000);
