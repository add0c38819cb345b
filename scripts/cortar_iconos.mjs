// Copies the Material Symbols icons the app uses into src/app/plataforma/iconos/, with their licence.
// The icon package is 94 MB in 23,000 files for the handful of glyphs we draw, so the files are committed
// and the package is fetched only here, with `npm pack` (the npm registry, through npm's own cache).
// The list of icons is the imports of the icon sets (iconos.tsx, iconos_aprender.tsx,
// iconos_partida.tsx): add `import x from './iconos/NAME.svg?raw'` to one and run
// `node scripts/cortar_iconos.mjs`; files no longer imported are removed.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PAQUETE = '@material-symbols/svg-400@0.48.2';
const ESTILO = 'outlined';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const plataforma = join(raiz, 'src', 'app', 'plataforma');
const modulos = ['iconos.tsx', 'iconos_aprender.tsx', 'iconos_partida.tsx'].map((m) => join(plataforma, m));
const carpeta = join(plataforma, 'iconos');

const nombres = [
  ...new Set(
    modulos.flatMap((modulo) =>
      [...readFileSync(modulo, 'utf8').matchAll(/from '\.\/iconos\/([a-z0-9_]+)\.svg\?raw'/g)].map(
        (m) => m[1],
      ),
    ),
  ),
];
if (nombres.length === 0) throw new Error(`${modulos.join(', ')} no importan ningún icono de ./iconos/`);

const temporal = mkdtempSync(join(tmpdir(), 'iconos-'));
try {
  execFileSync('npm', ['pack', PAQUETE, '--pack-destination', temporal], { stdio: 'ignore' });
  const [filename] = readdirSync(temporal);
  const dentro = ['package/LICENSE', ...nombres.map((n) => `package/${ESTILO}/${n}.svg`)];
  execFileSync('tar', ['-xzf', join(temporal, filename), '-C', temporal, ...dentro]);
  mkdirSync(carpeta, { recursive: true });
  for (const archivo of readdirSync(carpeta)) {
    if (archivo.endsWith('.svg') && !nombres.includes(archivo.slice(0, -4))) rmSync(join(carpeta, archivo));
  }
  copyFileSync(join(temporal, 'package', 'LICENSE'), join(carpeta, 'LICENSE'));
  for (const n of nombres)
    copyFileSync(join(temporal, 'package', ESTILO, `${n}.svg`), join(carpeta, `${n}.svg`));
  console.log(`${nombres.length} iconos de ${PAQUETE} en ${carpeta}`);
} finally {
  rmSync(temporal, { recursive: true, force: true });
}
