// A flood from one address against another's polls. The server runs from its sources, with
// its default limits; one loopback address floods the API on 128 kept-alive connections (autocannon
// in a process of its own, so that its work does not slow the measure), while another address polls
// its ten games every 50 ms, as twenty phones would. The other address's poll latency is measured
// with the flood and without it, alternated over three rounds; the goal is a p99 within 2× of the
// one without flood.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { arrancarServidor, DISPOSITIVOS, dispositivo, RAIZ } from '../pruebas/kit.ts';
import { PREFIJO_API, RUTAS_API } from '../src/protocolo/api.ts';

const OTRA = '127.0.0.2';
const PARTIDAS = 10;
const SEGUNDOS = 10;
const CADA_MS = 50;
const VUELTAS = 3;

const dispositivoDe = (i: number, anfitrion: boolean) =>
  `${anfitrion ? 'c' : 'd'}${i.toString(16).padStart(31, '0')}`;
const codigoDe = (i: number) => `FL${'ABCDEFGHJK'[i]}D22`;

/** GET over a kept-alive connection from OTRA; gives the milliseconds the reply took. */
function sondear(agente: Agent, puerto: number, ruta: string, id: string): Promise<number> {
  const inicio = process.hrtime.bigint();
  return new Promise((resolver, rechazar) => {
    request(
      { host: '127.0.0.1', port: puerto, path: ruta, agent: agente, headers: { 'x-dispositivo': id } },
      (r) => {
        r.resume();
        r.on('end', () => {
          if (r.statusCode !== 200) rechazar(new Error(`sondeo: ${r.statusCode}`));
          else resolver(Number(process.hrtime.bigint() - inicio) / 1e6);
        });
      },
    )
      .on('error', rechazar)
      .end();
  });
}

async function sondeos(puerto: number): Promise<number[]> {
  const agente = new Agent({ keepAlive: true, maxSockets: 1, localAddress: OTRA });
  const tiempos: number[] = [];
  const fin = Date.now() + SEGUNDOS * 1000;
  for (let n = 0; Date.now() < fin; n++) {
    const i = n % PARTIDAS;
    const id = dispositivoDe(i, Math.floor(n / PARTIDAS) % 2 === 0);
    tiempos.push(
      await sondear(agente, puerto, `${PREFIJO_API}/${RUTAS_API.estado}?codigo=${codigoDe(i)}&desde=0`, id),
    );
    await new Promise((r) => setTimeout(r, CADA_MS));
  }
  agente.destroy();
  return tiempos;
}

interface Inundacion {
  readonly porSegundo: number;
  readonly rechazadas: number;
}

/** autocannon from the default loopback address, for SEGUNDOS plus a second to ramp up. */
function inundar(puerto: number): { listo: Promise<Inundacion> } {
  const proceso = spawn(
    process.execPath,
    [
      join(RAIZ, 'node_modules', 'autocannon', 'autocannon.js'),
      '--json',
      '-c',
      '128',
      '-d',
      String(SEGUNDOS + 2),
      '-H',
      `x-dispositivo=${DISPOSITIVOS.tercero}`,
      `http://127.0.0.1:${puerto}${PREFIJO_API}/${RUTAS_API.estado}?codigo=ZZZZZZ&desde=0`,
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let salida = '';
  proceso.stdout.on('data', (trozo) => {
    salida += trozo;
  });
  return {
    listo: new Promise((resolver, rechazar) =>
      proceso.once('exit', () => {
        try {
          const datos = JSON.parse(salida) as {
            requests: { average: number };
            non2xx: number;
            '2xx': number;
          };
          resolver({
            porSegundo: datos.requests.average,
            rechazadas: datos.non2xx / (datos.non2xx + datos['2xx']),
          });
        } catch (error) {
          rechazar(error);
        }
      }),
    ),
  };
}

const percentil = (tiempos: number[], p: number) => {
  const orden = [...tiempos].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor((orden.length * p) / 100))] as number;
};
const ms = (x: number) => `${x.toLocaleString('es-ES', { maximumFractionDigits: 2 })} ms`;
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const tramo = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-inundacion-'));
const servidor = await arrancarServidor(
  { DATABASE_URL: join(carpeta, 'inundacion.db'), LOG_LEVEL: 'info' },
  { descartarRegistro: true },
);
try {
  for (let i = 0; i < PARTIDAS; i++) {
    await dispositivo(servidor.base, dispositivoDe(i, true)).crear(codigoDe(i));
    await dispositivo(servidor.base, dispositivoDe(i, false)).unirse(codigoDe(i));
  }
  const medidas = { sin: [] as { p50: number; p99: number }[], con: [] as { p50: number; p99: number }[] };
  const inundaciones: Inundacion[] = [];
  for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
    for (const conInundacion of vuelta % 2 === 0 ? [false, true] : [true, false]) {
      const inundacion = conInundacion ? inundar(servidor.puerto) : undefined;
      if (inundacion) await new Promise((r) => setTimeout(r, 1_000));
      const tiempos = await sondeos(servidor.puerto);
      if (inundacion) inundaciones.push(await inundacion.listo);
      // The allowances of both addresses refill before the next measure.
      await new Promise((r) => setTimeout(r, 2_000));
      medidas[conInundacion ? 'con' : 'sin'].push({
        p50: percentil(tiempos, 50),
        p99: percentil(tiempos, 99),
      });
    }
  }
  const p99 = (m: { p99: number }[]) => m.map((x) => x.p99);
  const p50 = (m: { p50: number }[]) => m.map((x) => x.p50);
  console.log(
    `sondeos de otra dirección, sin inundación: p50 ${ms(mediana(p50(medidas.sin)))} (${tramo(p50(medidas.sin))}), p99 ${ms(mediana(p99(medidas.sin)))} (${tramo(p99(medidas.sin))})`,
  );
  console.log(
    `  con una dirección inundando:            p50 ${ms(mediana(p50(medidas.con)))} (${tramo(p50(medidas.con))}), p99 ${ms(mediana(p99(medidas.con)))} (${tramo(p99(medidas.con))})`,
  );
  console.log(
    `  p99 con inundación / sin ella: ${(mediana(p99(medidas.con)) / mediana(p99(medidas.sin))).toLocaleString('es-ES', { maximumFractionDigits: 1 })}× (objetivo ≤ 2×); la inundación: ${inundaciones.map((i) => Math.round(i.porSegundo).toLocaleString('es-ES')).join(', ')} req/s, ${inundaciones.map((i) => `${(i.rechazadas * 100).toFixed(2)} %`).join(', ')} rechazadas`,
  );
} finally {
  await servidor.detener();
  rmSync(carpeta, { recursive: true, force: true });
}
