// Draws the app icon: the gold knight of the piece font on the app's dark background. The outline is
// taken from the committed piece font, so the icon is the very knight of the home screen; Chromium
// measures it and renders the PNG sizes that install prompts and home screens ask for. The files in
// public/ are committed; run `node --import tsx scripts/dibujar_icono.ts` again only when the font or
// the colours change.
import { readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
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

// The icons are two colours and their antialiased mixes, which a palette of at most 256 holds: an
// indexed PNG of them is half the size of Chromium's full-colour screenshot (the touch icon is among
// the files a first visit downloads). Each channel is rounded to a multiple of 4, which no eye tells
// from the original; an icon with more colours than a palette holds keeps the screenshot.
function pngIndexado(rgba: Uint8Array, lado: number): Buffer | undefined {
  const paleta = new Map<number, number>();
  const indices = Buffer.alloc(lado * (lado + 1));
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const i = (y * lado + x) * 4;
      const canal = (k: number) => Math.min(255, Math.round((rgba[i + k] ?? 0) / 4) * 4);
      const alfa = canal(3);
      const color = alfa === 0 ? 0 : ((canal(0) << 24) | (canal(1) << 16) | (canal(2) << 8) | alfa) >>> 0;
      let indice = paleta.get(color);
      if (indice === undefined) {
        if (paleta.size === 256) return undefined;
        indice = paleta.size;
        paleta.set(color, indice);
      }
      indices[y * (lado + 1) + 1 + x] = indice;
    }
  }
  const colores = [...paleta.keys()];
  const trozo = (tipo: string, datos: Buffer) => {
    const cabeza = Buffer.alloc(8);
    cabeza.writeUInt32BE(datos.length, 0);
    cabeza.write(tipo, 4, 'latin1');
    const cola = Buffer.alloc(4);
    cola.writeUInt32BE(crc32(Buffer.concat([cabeza.subarray(4), datos])), 0);
    return Buffer.concat([cabeza, datos, cola]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(lado, 0);
  ihdr.writeUInt32BE(lado, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('PLTE', Buffer.from(colores.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]))),
    trozo('tRNS', Buffer.from(colores.map((c) => c & 255))),
    trozo('IDAT', deflateSync(indices, { level: 9 })),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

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
    const captura = await pagina.screenshot({ omitBackground: true });
    const pixeles = await pagina.evaluate(async (base64) => {
      const imagen = new Image();
      imagen.src = `data:image/png;base64,${base64}`;
      await imagen.decode();
      const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
      const contexto = lienzo.getContext('2d');
      if (!contexto) throw new Error('sin lienzo');
      contexto.drawImage(imagen, 0, 0);
      return [...contexto.getImageData(0, 0, imagen.width, imagen.height).data];
    }, captura.toString('base64'));
    const indexado = pngIndexado(Uint8Array.from(pixeles), lado);
    writeFileSync(publico(archivo), indexado && indexado.length < captura.length ? indexado : captura);
    console.log(`public/${archivo}: ${lado}×${lado}`);
  }
} finally {
  await navegador.close();
}
