// Makes sure the system programs the tests drive are present before any test runs:
// Chromium for the browser tests and PostgreSQL for the server's store tests.
// As root with apt-get it installs Debian's packages; otherwise it stops and says how.
import { execFileSync, spawnSync } from 'node:child_process';
import { binariosPostgres, enPath, rutaChromium } from '../pruebas/kit.ts';

const esRoot = process.getuid?.() === 0;

let listaActualizada = false;
function instalar(paquete: string): boolean {
  if (!esRoot || !enPath('apt-get')) return false;
  console.log(`Instalando el paquete de Debian «${paquete}»…`);
  const opciones = { stdio: 'inherit' as const, env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  if (!listaActualizada) {
    execFileSync('apt-get', ['update', '-qq'], opciones);
    listaActualizada = true;
  }
  const r = spawnSync('apt-get', ['install', '-y', '-qq', paquete], opciones);
  return r.status === 0;
}

const faltan: string[] = [];
if (!rutaChromium()) {
  if (process.env.CHROMIUM_PATH) {
    faltan.push(`CHROMIUM_PATH apunta a ${process.env.CHROMIUM_PATH}, que no existe.`);
  } else if (!instalar('chromium') || !rutaChromium()) {
    faltan.push(
      'Chromium: instálalo (Debian: sudo apt-get install chromium) o indica su ruta en CHROMIUM_PATH.',
    );
  }
}
if (!binariosPostgres() && (!instalar('postgresql') || !binariosPostgres())) {
  faltan.push(
    'PostgreSQL: instálalo (Debian: sudo apt-get install postgresql) para las pruebas del servidor.',
  );
}
if (faltan.length > 0) {
  console.error(`Faltan programas que necesitan las pruebas:\n- ${faltan.join('\n- ')}`);
  process.exit(1);
}
