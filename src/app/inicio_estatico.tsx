// What the build writes into index.html: the root view with only the home screen on the stack,
// rendered once, and the theme's custom properties, so the home screen paints from the HTML alone,
// in its colours, before any script has run. main.tsx then hydrates this same tree.
import { renderToString } from 'react-dom/server';
import { AjedrezApp, paginaInicio } from './ajedrez_app.tsx';
import { iniciarNavegacion } from './plataforma/navegacion.tsx';
import { materialThemeFor, variablesTema } from './theme/app_theme.ts';

export function htmlInicio(): { raiz: string; variables: string } {
  iniciarNavegacion(paginaInicio);
  const variables = Object.entries(variablesTema(materialThemeFor()))
    .map(([nombre, valor]) => `${nombre}:${valor}`)
    .join(';');
  return { raiz: renderToString(<AjedrezApp />), variables: `:root{${variables}}` };
}
