// The theory reader: the list of the seven articles and the page of one article. Both draw fixed
// content and keep no state, so going back finds the list exactly as it was.
import { Fragment, type ReactNode } from 'react';
import { type ArticuloTeoria, articulosTeoria, direccionCategoriaTeoria } from '../models/articulo_teoria.ts';
import { Icono } from '../plataforma/iconos.tsx';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { navegador } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { EnlaceFuente } from '../widgets/enlace_fuente.tsx';
import { ListaAprender, TarjetaAprender } from '../widgets/lista_aprender.tsx';
import './aprender.css';
import './teoria_screen.css';

export function TeoriaScreen() {
  return (
    <ListaAprender
      titulo="Teoría del ajedrez"
      introduccion="Siete conceptos para entender mejor una posición y tomar decisiones con un plan."
    >
      {articulosTeoria.map((articulo) => (
        <TarjetaAprender
          key={articulo.titulo}
          titulo={articulo.titulo}
          alTocar={() => void navegador.push(() => <_ArticuloTeoriaScreen articulo={articulo} />)}
          insignia={
            <span
              className="aprender-insignia"
              style={{ background: Palette.superficieAlta, color: Palette.dorado }}
            >
              <Icono nombre="menu_book" />
            </span>
          }
        >
          <span className="teoria-resumen-corto" style={Palette.body({ fontSize: 12 })}>
            {conVolados(articulo.resumen)}
          </span>
        </TarjetaAprender>
      ))}
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 11 }), marginTop: 14 }}>
        Selección basada en la categoría «Teoría del ajedrez» de Wikipedia (CC BY-SA 4.0):{' '}
        <EnlaceFuente direccion={direccionCategoriaTeoria} />
      </p>
    </ListaAprender>
  );
}

// The superscript digits of a text (10¹²⁰) lie outside the Latin subset of the app's font, so a phone
// would draw them from some other font: they are drawn as plain digits raised, and a screen reader
// hears the power in words.
const VOLADOS = '⁰¹²³⁴⁵⁶⁷⁸⁹';

function conVolados(texto: string): ReactNode {
  const partes = texto.split(/([⁰¹²³⁴-⁹]+)/u);
  if (partes.length === 1) return texto;
  return partes.map((parte, i) => {
    if (i % 2 === 0) return parte;
    const cifras = [...parte].map((c) => VOLADOS.indexOf(c)).join('');
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text never move
      <Fragment key={i}>
        <sup aria-hidden="true">{cifras}</sup>
        <span className="solo-lector"> elevado a {cifras}</span>
      </Fragment>
    );
  });
}

function _ArticuloTeoriaScreen({ articulo }: { articulo: ArticuloTeoria }) {
  return (
    <Pantalla titulo={articulo.titulo}>
      <AnchoMaximo>
        <article className="teoria-articulo">
          <IconoAprender nombre="auto_stories" tamano={48} color={Palette.dorado} />
          <p style={{ ...Palette.body({ fontSize: 16, color: Palette.texto, height: 1.55 }), marginTop: 14 }}>
            {conVolados(articulo.resumen)}
          </p>
          <h2 style={{ ...Palette.display(19), margin: '24px 0 10px' }}>Ideas principales</h2>
          <ul className="teoria-ideas">
            {articulo.ideas.map((idea) => (
              <li key={idea} className="aprender-idea">
                <IconoAprender nombre="lightbulb" tamano={19} color={Palette.dorado} />
                <span style={Palette.body({ color: Palette.texto })}>{conVolados(idea)}</span>
              </li>
            ))}
          </ul>
          <section className="teoria-ejemplo" style={{ background: Palette.superficie }}>
            <h2 style={{ ...Palette.body({ color: Palette.dorado, fontWeight: 800 }), margin: '0 0 6px' }}>
              Ejemplo
            </h2>
            <p style={Palette.body({ color: Palette.texto })}>{conVolados(articulo.ejemplo)}</p>
          </section>
        </article>
      </AnchoMaximo>
    </Pantalla>
  );
}
