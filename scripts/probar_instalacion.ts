// Proves that the built files run on a production install: copies package.json, the lock file, dist/
// and build/ into an empty folder, installs with `npm ci --omit=dev` (no TypeScript, no Vite, no React),
// starts the bundled server there on plain Node and plays the start of an online game against it.
// Run after `npm run build`: `npm run test:instalacion`.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { esperarSalud, puertoLibre } from '../src/servidor/pruebas/red.ts';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const servidor = join('build', 'servidor', 'main.mjs');

function fallar(mensaje: string): never {
  console.error(`Instalación de producción: ${mensaje}`);
  process.exit(1);
}

function tamano(ruta: string): { bytes: number; archivos: number } {
  const s = statSync(ruta);
  if (!s.isDirectory()) return { bytes: s.size, archivos: 1 };
  let total = { bytes: 0, archivos: 0 };
  for (const nombre of readdirSync(ruta)) {
    const parte = tamano(join(ruta, nombre));
    total = { bytes: total.bytes + parte.bytes, archivos: total.archivos + parte.archivos };
  }
  return total;
}

if (!existsSync(join(raiz, 'dist', 'index.html')) || !existsSync(join(raiz, servidor))) {
  fallar('faltan dist/ o build/: ejecuta antes npm run build.');
}

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-produccion-'));
try {
  for (const parte of ['package.json', 'package-lock.json', 'dist', 'build']) {
    cpSync(join(raiz, parte), join(carpeta, parte), { recursive: true });
  }
  const inicio = performance.now();
  execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], { cwd: carpeta, stdio: 'inherit' });
  const segundos = (performance.now() - inicio) / 1000;
  for (const soloDesarrollo of ['tsx', 'vite', 'react', 'typescript']) {
    if (existsSync(join(carpeta, 'node_modules', soloDesarrollo))) {
      fallar(`${soloDesarrollo} se instaló sin ser una dependencia de producción.`);
    }
  }

  const puerto = await puertoLibre();
  const base = `http://127.0.0.1:${puerto}`;
  const proceso = spawn(process.execPath, [servidor], {
    cwd: carpeta,
    env: {
      PATH: process.env.PATH,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${join(carpeta, 'ajedrez.db')}`,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const fin = new Promise<number | string>((resolver) =>
    proceso.once('exit', (codigo, senal) => resolver(codigo ?? senal ?? 'desconocido')),
  );
  try {
    const arranque = await Promise.race([esperarSalud(base).then(() => 'en marcha'), fin]);
    if (arranque !== 'en marcha') fallar(`el servidor terminó (${arranque}) al arrancar.`);
    const inicioApp = await fetch(`${base}/`);
    if (inicioApp.status !== 200 || !(await inicioApp.text()).includes('<div id="raiz">')) {
      fallar(`GET / no devuelve la app (${inicioApp.status}).`);
    }
    const cabeceras = { 'content-type': 'application/json', 'x-dispositivo': 'a'.repeat(32) };
    const crear = await fetch(`${base}/backend/online_crear.php`, {
      method: 'POST',
      headers: cabeceras,
      body: JSON.stringify({
        codigo: 'PRUEBA',
        nivel: 'normal',
        con_tiempo: false,
        minutos_por_jugador: null,
        jugador_blancas: 'Ana',
      }),
    });
    const cuerpo = (await crear.json()) as { ok?: boolean };
    if (crear.status !== 200 || cuerpo.ok !== true) {
      fallar(`crear una partida responde ${crear.status} ${JSON.stringify(cuerpo)}.`);
    }
  } finally {
    proceso.kill('SIGTERM');
  }
  const salida = await fin;
  if (salida !== 0) fallar(`el servidor salió con ${salida} tras SIGTERM.`);

  const modulos = tamano(join(carpeta, 'node_modules'));
  console.log(
    `Instalación de producción: npm ci --omit=dev en ${segundos.toFixed(1)} s, node_modules ` +
      `${(modulos.bytes / 1024 / 1024).toFixed(1)} MB en ${modulos.archivos} archivos; el servidor ` +
      'sirve la app y la API sobre Node sin cargador de TypeScript.',
  );
} finally {
  rmSync(carpeta, { recursive: true, force: true });
}
