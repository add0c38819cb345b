// Makes sure the system programs the tests drive are present before any test runs:
// Chromium for the browser tests and PostgreSQL for the server's store tests.
// As root with apt-get it installs Debian's packages; otherwise it stops and says how.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const esRoot = process.getuid?.() === 0;

/**
 * Tries the PATH folders in order and returns the first match. Empty PATH entries are skipped,
 * since joining one would give a bare relative name looked up in the current folder.
 */
function enPath(programa) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const ruta = join(dir, programa);
    if (dir && existsSync(ruta)) return ruta;
  }
  return undefined;
}

/**
 * CHROMIUM_PATH decides alone when set: a path that does not exist gives undefined, with no
 * fallback to PATH.
 */
function buscarChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  return enPath('chromium') ?? enPath('chromium-browser');
}

function buscarPostgres() {
  if (enPath('initdb') && enPath('pg_ctl')) return true;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return false;
  // Looks in each version's own folder, such as /usr/lib/postgresql/15/bin/initdb, which need not
  // be on PATH.
  return readdirSync(base).some((v) => existsSync(join(base, v, 'bin', 'initdb')));
}

/**
 * Set only once the update has succeeded, because execFileSync throws on failure; a second install
 * then skips the update.
 */
let listaActualizada = false;
function instalar(paquete) {
  if (!esRoot || !enPath('apt-get')) return false;
  console.log(`Instalando el paquete de Debian «${paquete}»…`);
  const opciones = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  if (!listaActualizada) {
    execFileSync('apt-get', ['update', '-qq'], opciones);
    listaActualizada = true;
  }
  const r = spawnSync('apt-get', ['install', '-y', '-qq', paquete], opciones);
  return r.status === 0;
}

const faltan = [];
if (!buscarChromium()) {
  // Installing would not help here, as buscarChromium would still look only at CHROMIUM_PATH.
  if (process.env.CHROMIUM_PATH) {
    faltan.push(`CHROMIUM_PATH apunta a ${process.env.CHROMIUM_PATH}, que no existe.`);
  } else if (!instalar('chromium') || !buscarChromium()) {
    faltan.push(
      'Chromium: instálalo (Debian: sudo apt-get install chromium) o indica su ruta en CHROMIUM_PATH.',
    );
  }
}
// Searches again after installing, so a successful apt-get alone does not count as having
// PostgreSQL.
if (!buscarPostgres() && (!instalar('postgresql') || !buscarPostgres())) {
  faltan.push(
    'PostgreSQL: instálalo (Debian: sudo apt-get install postgresql) para las pruebas del servidor.',
  );
}
if (faltan.length > 0) {
  console.error(`Faltan programas que necesitan las pruebas:\n- ${faltan.join('\n- ')}`);
  process.exit(1);
}
