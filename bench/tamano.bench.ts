// What the app ships and how fast its first screen appears: the gzip size of the built JavaScript and
// CSS (target: the shell under 80 KB of JavaScript), then the first render in Chromium against the real
// server, median of a few cold loads.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { iniciarEntorno } from '../e2e/entorno.ts';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js');
execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error'], { cwd: raiz, stdio: 'inherit' });

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function medir(activos: string, extension: string): string {
  const archivos = readdirSync(activos).filter((f) => f.endsWith(extension));
  const crudo = archivos.reduce((t, f) => t + readFileSync(join(activos, f)).length, 0);
  const gzip = archivos.reduce(
    (t, f) => t + gzipSync(readFileSync(join(activos, f)), { level: 9 }).length,
    0,
  );
  return `${kb(crudo)} raw, ${kb(gzip)} gzip (${archivos.length} file${archivos.length === 1 ? '' : 's'})`;
}

// The peer: the same toolchain's build of a bare React page, the floor any React shell starts from.
const peer = join(raiz, 'node_modules', '.cache', 'tamano-react-solo');
rmSync(peer, { recursive: true, force: true });
mkdirSync(peer, { recursive: true });
writeFileSync(join(peer, 'index.html'), '<div id="r"></div><script type="module" src="./main.jsx"></script>');
writeFileSync(
  join(peer, 'main.jsx'),
  "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('r')).render(<main>Ajedrez</main>);\n",
);
execFileSync(process.execPath, [vite, 'build', peer, '--logLevel', 'error', '--outDir', join(peer, 'dist')], {
  cwd: raiz,
  stdio: 'inherit',
});

const activos = join(raiz, 'dist', 'assets');
console.log(`app JavaScript:        ${medir(activos, '.js')}`);
console.log(`bare React page JS:    ${medir(join(peer, 'dist', 'assets'), '.js')}`);
console.log(`app CSS:               ${medir(activos, '.css')}`);

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const entorno = await iniciarEntorno();
try {
  const pintado: number[] = [];
  const inicio: number[] = [];
  for (let i = 0; i < 7; i++) {
    const pagina = await entorno.nuevaPagina();
    await pagina.locator('.inicio-botones button').first().waitFor();
    const [fcp, listo] = await pagina.evaluate(async () => {
      await document.fonts.ready;
      const listo = performance.now();
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      return [fcp, listo];
    });
    pintado.push(fcp);
    inicio.push(listo);
    await pagina.context().close();
  }
  console.log(`first contentful paint (390×844, loopback): median ${mediana(pintado).toFixed(0)} ms`);
  console.log(`home screen drawn with its fonts:           median ${mediana(inicio).toFixed(0)} ms`);
} finally {
  await entorno.cerrar();
}
