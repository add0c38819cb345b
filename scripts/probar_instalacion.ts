// Proves that the built files run on a production install: copies package.json, the lock file, dist/
// and build/ into an empty folder, installs with `npm ci --omit=dev` (no TypeScript, no Vite, no React),
// starts the bundled server there on plain Node and plays the start of an online game against it.
// Run after `npm run build`: `npm run test:instalacion`.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { arrancarServidor, DISPOSITIVOS, dispositivo, PAQUETE_SERVIDOR, RAIZ } from '../pruebas/kit.ts';

/**
 * The never return type lets callers use it as an expression, as in the catch below, without
 * widening the type of the value they expect.
 */
function fallar(mensaje: string): never {
  console.error(`Instalación de producción: ${mensaje}`);
  process.exit(1);
}

/**
 * Adds up file sizes recursively; folders contribute only their contents, so one holding files of
 * 10 and 20 bytes gives 30 bytes in 2 files. statSync follows links, so a linked file counts with
 * its target's size.
 */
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

if (!existsSync(join(RAIZ, 'dist', 'index.html')) || !existsSync(join(RAIZ, PAQUETE_SERVIDOR))) {
  fallar('faltan dist/ o build/: ejecuta antes npm run build.');
}

/**
 * Being outside the project matters: Node searches parent folders for node_modules, and a copy
 * inside the project could pick up its development packages.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-produccion-'));
try {
  for (const parte of ['package.json', 'package-lock.json', 'dist', 'build']) {
    cpSync(join(RAIZ, parte), join(carpeta, parte), { recursive: true });
  }
  const inicio = performance.now();
  execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], { cwd: carpeta, stdio: 'inherit' });
  const segundos = (performance.now() - inicio) / 1000;
  // Finding any of these means that a production dependency brings it in, directly or through
  // another package.
  for (const soloDesarrollo of ['tsx', 'vite', 'react', 'typescript']) {
    if (existsSync(join(carpeta, 'node_modules', soloDesarrollo))) {
      fallar(`${soloDesarrollo} se instaló sin ser una dependencia de producción.`);
    }
  }

  // The SQLite file sits in the temporary folder, so it is removed along with it. A failed start
  // is reported through fallar.
  const servidor = await arrancarServidor(
    { DATABASE_URL: `sqlite:${join(carpeta, 'ajedrez.db')}` },
    { paquete: true, raiz: carpeta, soloEntorno: true },
  ).catch((error: Error) => fallar(error.message));
  try {
    const inicioApp = await fetch(`${servidor.base}/`);
    // The marker omits the closing tag because the prerendered home screen fills that div.
    if (inicioApp.status !== 200 || !(await inicioApp.text()).includes('<div id="raiz">')) {
      fallar(`GET / no devuelve la app (${inicioApp.status}).`);
    }
    const crear = await dispositivo(servidor.base, DISPOSITIVOS.anfitrion).crear('PRUEBA');
    if (crear.estado !== 200 || crear.cuerpo.ok !== true) {
      fallar(`crear una partida responde ${crear.estado} ${JSON.stringify(crear.cuerpo)}.`);
    }
  } finally {
    // Runs even when a check throws, so the server is told to stop before its folder is deleted.
    servidor.proceso.kill('SIGTERM');
  }
  // Waits for the process to end; any exit value other than 0 after SIGTERM fails the test.
  const salida = await servidor.fin;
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
