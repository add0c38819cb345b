// Draws the app icon: the gold knight of the piece font on the app's dark background. The outline is
// taken from the committed piece font, so the icon is the very knight of the home screen; Chromium
// measures it and renders the PNG sizes that install prompts and home screens ask for. The files in
// public/ are committed; run `node --import tsx scripts/dibujar_icono.ts` again only when the font or
// the colours change.
import { readFileSync, writeFileSync } from 'node:fs';
import * as hb from 'harfbuzzjs';
import { chromium } from 'playwright-core';
import subsetFont from 'subset-font';
import { buscarChromium } from '../pruebas/kit.ts';
import { Palette } from '../src/app/theme/app_theme.ts';

const CABALLO = '♞';
const LADO = 512;
const publico = (nombre: string) => new URL(`../public/${nombre}`, import.meta.url);

async function contornoDelCaballo(): Promise<string> {
  const woff2 = readFileSync(new URL('../src/app/theme/piezas_ajedrez.woff2', import.meta.url));
  const fuente = new hb.Font(
    new hb.Face(new hb.Blob(await subsetFont(woff2, CABALLO, { targetFormat: 'truetype' }))),
  );
  const texto = new hb.Buffer();
  texto.addText(CABALLO);
  texto.guessSegmentProperties();
  hb.shape(fuente, texto);
  const glifo = texto.getGlyphInfos()[0]?.codepoint;
  if (glifo === undefined) throw new Error(`La fuente de piezas no tiene ${CABALLO}`);
  return fuente.glyphToPath(glifo);
}

// Two shapes: "any" is a rounded tile with a large knight (tabs, install prompts); "maskable" fills
// the square and keeps the knight inside the central circle that every launcher mask leaves visible.
const FORMAS = {
  icono: { radio: 96, alto: 0.7 },
  'icono-enmascarable': { radio: 0, alto: 0.54 },
} as const;

const PNG: readonly [keyof typeof FORMAS, string, number][] = [
  ['icono', 'icono-192.png', 192],
  ['icono', 'icono-512.png', 512],
  ['icono-enmascarable', 'icono-enmascarable-512.png', 512],
  ['icono-enmascarable', 'icono-apple-180.png', 180],
];

const navegador = await chromium.launch({ executablePath: buscarChromium(), args: ['--disable-gpu'] });
try {
  const pagina = await navegador.newPage();
  const contorno = await contornoDelCaballo();
  // Font units grow upwards; the glyph's box in them, measured by the browser.
  const caja = await pagina.evaluate((d) => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const ruta = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    ruta.setAttribute('d', d);
    svg.append(ruta);
    document.body.append(svg);
    const { x, y, width, height } = ruta.getBBox();
    return { x, y, ancho: width, alto: height };
  }, contorno);

  const svgs = new Map<string, string>();
  for (const [nombre, { radio, alto }] of Object.entries(FORMAS)) {
    const escala = (LADO * alto) / caja.alto;
    const dx = (LADO - caja.ancho * escala) / 2 - caja.x * escala;
    const dy = (LADO + caja.alto * escala) / 2 + caja.y * escala;
    const svg = [
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LADO} ${LADO}">`,
      '<title>Ajedrez</title>',
      `<rect width="${LADO}" height="${LADO}" rx="${radio}" fill="${Palette.fondo}"/>`,
      `<path fill="${Palette.dorado}" transform="matrix(${escala.toFixed(4)} 0 0 ${(-escala).toFixed(4)} ${dx.toFixed(1)} ${dy.toFixed(1)})" d="${contorno}"/>`,
      '</svg>',
      '',
    ].join('\n');
    writeFileSync(publico(`${nombre}.svg`), svg);
    svgs.set(nombre, svg);
  }

  for (const [forma, archivo, lado] of PNG) {
    await pagina.setViewportSize({ width: lado, height: lado });
    const datos = Buffer.from(svgs.get(forma) ?? '').toString('base64');
    await pagina.setContent(
      `<style>*{margin:0}</style><img width="${lado}" height="${lado}" src="data:image/svg+xml;base64,${datos}">`,
    );
    await pagina.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(publico(archivo), await pagina.screenshot({ omitBackground: true }));
    console.log(`public/${archivo}: ${lado}×${lado}`);
  }
} finally {
  await navegador.close();
}
