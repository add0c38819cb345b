// The home screen in Chromium: what it shows, its layout at three window shapes, its fonts, start-up
// with a failing platform service, and going back to it.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { type Caja, caja } from './cajas.ts';
import { usarEntorno } from './entorno.ts';

/**
 * One server and one browser serve this whole file. The hooks that start and close them are
 * registered here, and every member of the object throws until the start hook has run, so it can
 * be used inside hooks and tests but not while the describe blocks are being collected.
 */
const entorno = usarEntorno();

/**
 * Label, data-icono value and class, in document order. The order carries meaning: the tests take
 * indices 0 to 2 as the play buttons, 3 onwards as the learning entries, and 0 and 1 as the
 * samples of the two styles. Each label also becomes a case of the going-back test.
 */
const BOTONES = [
  ['Jugar contra la máquina', 'smart_toy', 'boton-primario'],
  ['Jugar con un amigo', 'group', 'boton-contorno'],
  ['Mis partidas', 'history', 'boton-contorno'],
  ['Jugadas', 'auto_awesome_motion', 'boton-contorno'],
  ['Ejercicios de mate', 'sports_score', 'boton-contorno'],
  ['Blancas juegan', 'extension', 'boton-contorno'],
  ['Teoría del ajedrez', 'menu_book', 'boton-contorno'],
  ['Tutorial: cómo mueve cada pieza', 'school', 'boton-contorno'],
] as const;

async function cajasBotones(pagina: Page): Promise<Caja[]> {
  const botones = pagina.locator('.inicio-botones button');
  const cajas: Caja[] = [];
  for (let i = 0; i < (await botones.count()); i++) {
    // A button that is not drawn has no box and is skipped, which shifts the indices after it. The
    // callers compare complete lists of positions, so a gap shows up there as a failure.
    const c = await botones.nth(i).boundingBox();
    if (c) cajas.push({ x: c.x, y: c.y, ancho: c.width, alto: c.height });
  }
  return cajas;
}

/** The fonts Chromium actually drew a node's text with. */
async function fuentesDibujadas(pagina: Page, selector: string) {
  // Computed style gives just the requested font-family list, so the DevTools protocol is asked
  // which fonts were really used. The DOM domain has to be enabled before CSS, and the node id is
  // valid only in the session that fetched the document.
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

describe('on a phone (390×844)', () => {
  // The tests of this block share one page, so whatever a test adds to it must be removed before
  // the next one measures.
  let pagina: Page;
  const peticiones: string[] = [];
  beforeAll(async () => {
    pagina = await entorno.nuevaPagina({
      // The listener is attached while the page is still blank, so the request for the document
      // itself is recorded too. Each entry is the resource type, a space and the URL.
      preparar: async (p) => {
        p.on('request', (r) => peticiones.push(`${r.resourceType()} ${r.url()}`));
      },
    });
    await pagina.locator('.inicio-botones button').first().waitFor();
    // Without this wait the sizes and font queries below could catch text still drawn in a
    // fallback font.
    await pagina.evaluate(() => document.fonts.ready);
  });

  test('shows the knight in gold from the piece font, the title and the subtitle', async () => {
    expect(await pagina.title()).toBe('Ajedrez');
    expect(await pagina.locator('html').getAttribute('lang')).toBe('es');
    const glifo = pagina.locator('.inicio-glifo');
    expect(await glifo.textContent()).toBe('♞');
    expect(await glifo.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual([
      'rgb(212, 175, 106)',
      '64px',
    ]);
    // isCustomFont marks a web font loaded by the page, so an installed copy of the same family
    // would not pass. The list must have exactly one entry: a second font drawing part of the text
    // fails too.
    const fuentes = await fuentesDibujadas(pagina, '.inicio-glifo');
    expect(fuentes).toEqual([
      expect.objectContaining({ familyName: 'Noto Sans Symbols 2', isCustomFont: true }),
    ]);

    const titulo = pagina.getByRole('heading', { name: 'Ajedrez' });
    expect(
      await titulo.evaluate((e) => {
        const s = getComputedStyle(e);
        // The line height comes back computed in pixels: 34 × 1.15 = 39.1.
        return [s.fontSize, s.fontWeight, s.color, s.lineHeight];
      }),
    ).toEqual(['34px', '800', 'rgb(242, 244, 247)', '39.1px']);
    const subtitulo = pagina.getByText('Juega contra la máquina o con un amigo, en el mismo dispositivo.');
    expect(
      await subtitulo.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color]),
    ).toEqual(['14px', 'rgb(154, 163, 173)']);
    expect((await fuentesDibujadas(pagina, 'h1'))[0]).toMatchObject({
      familyName: 'Inter',
      isCustomFont: true,
    });
  });

  test('every piece glyph, the pawn included, comes from the piece font and never from an emoji font', async () => {
    await pagina.evaluate(() => {
      const s = document.createElement('span');
      s.id = 'piezas-prueba';
      s.className = 'glifo-pieza';
      s.textContent = '♚♛♜♝♞♟';
      document.body.append(s);
    });
    // The span is drawn on the next frame; until then the browser reports no font for it.
    await expect
      .poll(() => fuentesDibujadas(pagina, '#piezas-prueba'))
      .toEqual([expect.objectContaining({ familyName: 'Noto Sans Symbols 2', glyphCount: 6 })]);
    // The page is shared, and a leftover span in the body could disturb the layout tests that
    // follow.
    await pagina.evaluate(() => document.getElementById('piezas-prueba')?.remove());
  });

  test('the menu buttons in order, each with its icon before its label, in the theme styles', async () => {
    const botones = pagina.locator('.inicio-botones button');
    expect(await botones.allTextContents()).toEqual(BOTONES.map(([etiqueta]) => etiqueta));
    for (const [i, [, icono, clase]] of BOTONES.entries()) {
      const boton = botones.nth(i);
      expect(await boton.getAttribute('class')).toBe(clase);
      expect(await boton.evaluate((b) => b.firstElementChild?.getAttribute('data-icono'))).toBe(icono);
    }
    // One button of each style is enough here, because the loop above has already tied every
    // button to its class.
    const [primario, contorno] = await Promise.all(
      [0, 1].map((i) =>
        botones.nth(i).evaluate((b) => {
          const s = getComputedStyle(b);
          return {
            fondo: s.backgroundColor,
            color: s.color,
            peso: s.fontWeight,
            tamano: s.fontSize,
            familia: s.fontFamily,
            borde: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
          };
        }),
      ),
    );
    expect(primario).toMatchObject({
      fondo: 'rgb(212, 175, 106)',
      color: 'rgb(26, 21, 5)',
      peso: '700',
      tamano: '16px',
    });
    // This is the declared family list, whose first name is the variable font; the font actually
    // drawn is checked through fuentesDibujadas.
    expect(primario?.familia).toMatch(/^"Inter Variable"/);
    expect(contorno).toMatchObject({
      fondo: 'rgba(0, 0, 0, 0)',
      color: 'rgb(242, 244, 247)',
      borde: '1px solid rgba(255, 255, 255, 0.24)',
    });
  });

  test('the column: play buttons full width less 24 px a side 12 apart, the learning entries two to a row, free space shared 2 : 3 : 2', async () => {
    const glifo = await caja(pagina, '.inicio-glifo');
    const titulo = await caja(pagina, 'h1');
    const subtitulo = await caja(pagina, '.inicio-columna p');
    const botones = await cajasBotones(pagina);
    const jugar = botones.slice(0, 3);
    // The expected numbers follow from the 342 px row (390 − 2 × 24): two columns with 8 between
    // them are (342 − 8) / 2 = 167 wide, and the second starts at 24 + 167 + 8 = 199.
    const aprender = botones.slice(3);
    for (const b of jugar) expect([b.x, b.ancho]).toEqual([24, 342]);
    for (let i = 1; i < jugar.length; i++) {
      // With 0 digits toBeCloseTo accepts a difference under half a pixel, which leaves room for
      // fractional text heights.
      const anterior = jugar[i - 1] as Caja;
      expect((jugar[i] as Caja).y - (anterior.y + anterior.alto)).toBeCloseTo(12, 0);
    }
    // Two columns 8 apart, rows of equal height; the fifth, odd one, takes a whole row.
    expect(aprender.map((b) => [b.x, b.ancho])).toEqual([
      [24, 167],
      [199, 167],
      [24, 167],
      [199, 167],
      [24, 342],
    ]);
    // Indices of neighbours in the same row. The optional chaining cannot hide a missing button,
    // since two undefined values would match but the list above has already required five boxes.
    for (const [izquierda, derecha] of [
      [0, 1],
      [2, 3],
    ] as const)
      expect([aprender[derecha]?.y, aprender[derecha]?.alto]).toEqual([
        aprender[izquierda]?.y,
        aprender[izquierda]?.alto,
      ]);
    const encabezado = await caja(pagina, '.inicio-aprender h2');
    expect(
      await pagina.getByRole('region', { name: 'Aprender' }).locator('button').allTextContents(),
    ).toEqual(BOTONES.slice(3).map(([etiqueta]) => etiqueta));
    expect(encabezado.y).toBeGreaterThan((jugar[2] as Caja).y + (jugar[2] as Caja).alto);
    expect(titulo.y - (glifo.y + glifo.alto)).toBeCloseTo(8, 0);
    expect(subtitulo.y - (titulo.y + titulo.alto)).toBeCloseTo(4, 0);

    const primero = botones[0] as Caja;
    const ultimo = botones.at(-1) as Caja;
    // The free space lies above the glyph, between subtitle and first button, and below the last
    // button. Shared 2 : 3 : 2, 280 px would give 80, 120 and 80, so the first and last are equal
    // and the middle is 1.5 times either.
    const arriba = glifo.y;
    const medio = primero.y - (subtitulo.y + subtitulo.alto);
    const abajo = 844 - (ultimo.y + ultimo.alto);
    // A floor for the ratios: they are accepted within 0.05, and on very small gaps a rounding of
    // one pixel would outweigh that.
    expect(arriba).toBeGreaterThan(40);
    expect(arriba / abajo).toBeCloseTo(1, 1);
    expect(medio / arriba).toBeCloseTo(1.5, 1);
  });

  test('start-up asks the network for nothing but the app and its fonts, all from its own origin', () => {
    for (const p of peticiones) expect(p.split(' ')[1]?.startsWith(entorno.url)).toBe(true);
    expect(peticiones.filter((p) => p.startsWith('fetch') || p.startsWith('xhr'))).toEqual([]);
    // Proves that the list was filled: with no requests recorded, the two checks above would pass
    // without testing anything.
    expect(peticiones.some((p) => p.includes('piezas_ajedrez'))).toBe(true);
  });
});

describe('other window shapes', () => {
  test('on a wide window the column is 560 wide and centred, the play buttons 512, the learning ones 252 two to a row', async () => {
    const pagina = await entorno.nuevaPagina({ ancho: 1024, alto: 768, movil: false });
    await pagina.locator('.inicio-botones button').first().waitFor();
    const columna = await caja(pagina, '.inicio-columna');
    // (1024 − 560) / 2 = 232. Inside it the 24 px margins leave 512 starting at 256, and the
    // learning columns are (512 − 8) / 2 = 252, the second at 256 + 252 + 8 = 516.
    expect([columna.x, columna.ancho]).toEqual([232, 560]);
    expect((await cajasBotones(pagina)).map((b) => [b.x, b.ancho])).toEqual([
      ...[0, 1, 2].map(() => [256, 512]),
      [256, 252],
      [516, 252],
      [256, 252],
      [516, 252],
      [256, 512],
    ]);
    await pagina.context().close();
  });

  test('on a landscape phone (844×390) nothing is left above the glyph and everything scrolls into reach', async () => {
    const pagina = await entorno.nuevaPagina({ ancho: 844, alto: 390 });
    await pagina.locator('.inicio-botones button').first().waitFor();
    expect((await caja(pagina, '.inicio-glifo')).y).toBe(0);
    const ultimo = pagina.locator('.inicio-botones button').last();
    // Playwright counts an element outside the viewport as visible, so this says that it is drawn,
    // and the next check that it starts below the 390 px window.
    expect(await ultimo.isVisible()).toBe(true);
    expect((await caja(pagina, '.inicio-botones button:last-child')).y).toBeGreaterThan(390);
    // The home element scrolls, not the window. Boxes are measured from the viewport, so after
    // this the glyph has a negative y.
    await pagina.locator('.inicio').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const abajo = await caja(pagina, '.inicio-botones button:last-child');
    expect(abajo.y + abajo.alto).toBeLessThanOrEqual(390);
    expect((await caja(pagina, '.inicio-glifo')).y).toBeLessThan(0);
    await pagina.context().close();
  });
});

describe('start-up with a failing platform service', () => {
  // Each case gives its name, the start of the line expected in the console, and a function that
  // breaks one service before the app is loaded.
  test.each<[string, string, (p: Page) => Promise<void>]>([
    [
      'storage blocked',
      'Error registering key-value store: ',
      async (p) => {
        // Init scripts run before the page's own, so the app finds the getter in place at its
        // first access. Merely reading the property throws, before any storage method is called.
        await p.addInitScript(() => {
          Object.defineProperty(window, 'localStorage', {
            get() {
              throw new DOMException('The operation is insecure.', 'SecurityError');
            },
          });
        });
      },
    ],
    [
      'piece font missing',
      'Error registering font loading: ',
      async (p) => {
        await p.route('**/piezas_ajedrez-*.woff2', (r) => r.fulfill({ status: 404 }));
      },
    ],
    [
      'service worker refused',
      'Error registering service worker: ',
      async (p) => {
        await p.addInitScript(() => {
          ServiceWorkerContainer.prototype.register = () =>
            Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
        });
      },
    ],
  ])('%s: one debug line, and the home screen still shows', async (_, linea, romper) => {
    const mensajes: string[] = [];
    const pagina = await entorno.nuevaPagina({
      preparar: async (p) => {
        // Listening starts before the sabotage and the navigation, so that a message written early
        // in start-up is not missed.
        p.on('console', (m) => mensajes.push(m.text()));
        await romper(p);
      },
    });
    await pagina.getByRole('button', { name: 'Teoría del ajedrez' }).waitFor();
    // The home screen can appear before a failure has been reported, and a repeated line would
    // come later still; the pause gives both time to arrive.
    await pagina.waitForTimeout(300);
    // The browser writes to the console as well, for instance about the 404 of the font, so only
    // the app's own lines are counted.
    const propias = mensajes.filter((m) => m.startsWith('Error registering'));
    expect(propias).toHaveLength(1);
    expect(propias[0]).toContain(linea);
    expect(propias[0]).toMatch(/The app may not work as expected\.$/);
    await pagina.context().close();
  });
});

describe('going back to the home screen', () => {
  // Every button pushes a page, and both the browser's back button and the app-bar arrow must bring
  // home back as it was.
  test.each(BOTONES.map(([etiqueta]) => [etiqueta]))('«%s»', async (etiqueta) => {
    // The low window makes the column taller than the screen, so there is a scroll position to
    // lose.
    const pagina = await entorno.nuevaPagina({ ancho: 844, alto: 390 });
    const boton = pagina.getByRole('button', { name: etiqueta, exact: true });
    await boton.waitFor();
    const inicio = pagina.locator('.inicio');
    // The element itself is kept on window so that a later call can compare identity. A rebuilt
    // home screen would be a different element, and a reload would lose the reference, so either
    // one turns mismo false.
    await inicio.evaluate((e) => {
      e.scrollTop = 60;
      (window as unknown as { _inicio: Element })._inicio = e;
    });
    const comoEstaba = () =>
      inicio.evaluate((e) => ({
        mismo: (window as unknown as { _inicio: Element })._inicio === e,
        desplazado: e.scrollTop,
        paginas: document.querySelectorAll('.pagina').length,
      }));
    // A finger reaches the button where it is: scrolled into view if it was not.
    await boton.scrollIntoViewIfNeeded();
    // Taken after the button has been brought into view; otherwise the scrolling done by the tap
    // would look like a position lost on the way back.
    const antes = await comoEstaba();
    expect(antes).toMatchObject({ mismo: true, paginas: 1 });
    expect(antes.desplazado).toBeGreaterThanOrEqual(60);

    expect(await boton.isEnabled()).toBe(true);
    // Both ways run in turn on the same page, so the second round also shows that the button still
    // works after a return.
    for (const volver of [
      () => pagina.goBack({ waitUntil: 'commit' }),
      () => pagina.getByRole('button', { name: 'Atrás' }).click(),
    ]) {
      await boton.tap();
      await pagina.locator('.pagina').nth(1).waitFor();
      // The covered home page stays in the document but inert. The attribute's value is an empty
      // string when present and null when absent, hence the comparison with null.
      expect(await pagina.locator('.pagina').first().getAttribute('inert')).not.toBeNull();
      await volver();
      // The page that is left may remain in the document for a while, so its removal is awaited
      // before the state is compared.
      await pagina.waitForFunction(() => document.querySelectorAll('.pagina').length === 1);
      expect(await comoEstaba()).toMatchObject({ mismo: true, desplazado: antes.desplazado, paginas: 1 });
      expect(await pagina.locator('.pagina').first().getAttribute('inert')).toBeNull();
    }
    await pagina.context().close();
  });
});
