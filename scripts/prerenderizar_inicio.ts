// Build step: writes the home screen into index.html so that a first visit paints it from the HTML,
// before any script has arrived. The tree is the app's own (src/app/inicio_estatico.tsx), loaded
// through Vite's module loader so that its CSS and SVG imports resolve as in the app. The entry CSS is
// inlined (one round trip fewer before the first paint) and the two font files the home screen draws
// with are preloaded, so they download beside the HTML instead of after the CSS has been read. The
// dev server's page gets the theme's custom properties alone, through its own module loader.
import react from '@vitejs/plugin-react';
import {
  createServer,
  type HtmlTagDescriptor,
  type Plugin,
  type ResolvedConfig,
  type ViteDevServer,
} from 'vite';

const MODULO = '/src/app/inicio_estatico.tsx';
const FUENTES_PRECARGADAS = [
  /^assets\/inter-latin-wght-normal-[\w-]+\.woff2$/,
  /^assets\/piezas_ajedrez-[\w-]+\.woff2$/,
];

interface HtmlInicio {
  raiz: string;
  variables: string;
}

async function renderizar(raizProyecto: string): Promise<HtmlInicio> {
  const servidor = await createServer({
    configFile: false,
    root: raizProyecto,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const modulo = await servidor.ssrLoadModule(MODULO);
    return (modulo.htmlInicio as () => HtmlInicio)();
  } finally {
    await servidor.close();
  }
}

export function prerenderizarInicio(): Plugin {
  let config: ResolvedConfig;
  let desarrollo: ViteDevServer | undefined;
  return {
    name: 'prerenderizar-inicio',
    configResolved(resuelta) {
      config = resuelta;
    },
    configureServer(servidor) {
      desarrollo = servidor;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) {
          if (!desarrollo) return html;
          const modulo = await desarrollo.ssrLoadModule(MODULO);
          const variables = (modulo.cssTema as () => string)();
          return { html, tags: [{ tag: 'style', children: variables, injectTo: 'head' }] };
        }
        const { raiz, variables } = await renderizar(config.root);
        const marcaRaiz = '<div id="raiz"></div>';
        if (!html.includes(marcaRaiz)) throw new Error(`index.html no contiene ${marcaRaiz}`);
        let resultado = html.replace(marcaRaiz, () => `<div id="raiz">${raiz}</div>`);

        resultado = resultado.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g,
          (enlace, href: string) => {
            const nombre = href.slice(config.base.length);
            const hoja = bundle[nombre];
            if (hoja?.type !== 'asset') return enlace;
            delete bundle[nombre];
            // The link stays, disabled (never fetched): a screen loaded from another lazily loaded
            // screen lists the entry's stylesheet among its dependencies, and the loader skips a
            // stylesheet the page already links instead of fetching a file that is not there.
            return `<style>${String(hoja.source)}</style><link rel="stylesheet" href="${href}" disabled>`;
          },
        );

        const etiquetas: HtmlTagDescriptor[] = FUENTES_PRECARGADAS.map((patron) => {
          const nombre = Object.keys(bundle).find((n) => patron.test(n));
          if (!nombre) throw new Error(`Falta la fuente ${patron} en la construcción`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: config.base + nombre,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          };
        });
        etiquetas.push({ tag: 'style', children: variables, injectTo: 'head' });
        return { html: resultado, tags: etiquetas };
      },
    },
  };
}
