// What the build writes into index.html: the root view with only the home screen on the stack,
// rendered once, and the theme's custom properties, so the home screen paints from the HTML alone,
// in its colours, before any script has run. main.tsx then hydrates this same tree. The dev server
// writes the custom properties only: the page's one source of its colours in both.
import { renderToString } from 'react-dom/server';
import { AjedrezApp, paginaInicio } from './ajedrez_app.tsx';
import { iniciarNavegacion } from './plataforma/navegacion.tsx';
import { materialThemeFor, variablesTema } from './theme/app_theme.ts';

/** The theme's custom properties as a style sheet. */
export function cssTema(): string {
  const variables = Object.entries(variablesTema(materialThemeFor()))
    .map(([nombre, valor]) => `${nombre}:${valor}`)
    .join(';');
  return `:root{${variables}}`;
}

export function htmlInicio(): { raiz: string; variables: string } {
  iniciarNavegacion(paginaInicio);
  return { raiz: renderToString(<AjedrezApp />), variables: cssTema() };
}
