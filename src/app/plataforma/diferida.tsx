// Screens that ship in a chunk of their own, fetched the first time one of them is opened, so that the
// first visit downloads and runs only the shell and the home screen. The service worker precaches
// every chunk, so offline they open as fast as any other screen.
//
//   const ConfigurarPartidaScreen = pantallaDiferida(() =>
//     import('./configurar_partida_screen.tsx').then((m) => m.ConfigurarPartidaScreen),
//   );
//
// The returned component is used like the screen itself. Until its chunk has arrived the page shows an
// empty frame with a back arrow (and, if the wait is long, "Cargando…"); if the chunk cannot be fetched
// it says so and offers to try again, which fetches it afresh. The wait is a plain subscription rather
// than Suspense, whose reveal of the loaded screen waits on a timer.
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { Pantalla } from './pantalla.tsx';

type Carga<P> =
  | { readonly fase: 'esperando' }
  | { readonly fase: 'lista'; readonly Pantalla: ComponentType<P> }
  | { readonly fase: 'fallida' };

/** One screen's chunk: fetched once, its outcome shared by every page that shows the screen. */
class Cargador<P> {
  private carga: Carga<P> = { fase: 'esperando' };
  private enCurso = false;
  private readonly oyentes = new Set<() => void>();

  constructor(private readonly cargarModulo: () => Promise<ComponentType<P>>) {}

  readonly suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  readonly leer = (): Carga<P> => this.carga;

  cargar(): void {
    if (this.enCurso || this.carga.fase === 'lista') return;
    this.enCurso = true;
    if (this.carga.fase === 'fallida') this.fijar({ fase: 'esperando' });
    this.cargarModulo().then(
      (pantalla) => this.fijar({ fase: 'lista', Pantalla: pantalla }),
      () => this.fijar({ fase: 'fallida' }),
    );
  }

  private fijar(carga: Carga<P>): void {
    this.enCurso = carga.fase === 'esperando';
    this.carga = carga;
    for (const oyente of this.oyentes) oyente();
  }
}

function PantallaDiferida<P extends object>({ cargador, props }: { cargador: Cargador<P>; props: P }) {
  const carga = useSyncExternalStore(cargador.suscribir, cargador.leer, cargador.leer);
  useEffect(() => cargador.cargar(), [cargador]);
  if (carga.fase === 'lista') return <carga.Pantalla {...props} />;
  return (
    <Pantalla>
      {carga.fase === 'esperando' ? (
        <p className="diferida-aviso" role="status">
          Cargando…
        </p>
      ) : (
        <div className="diferida-fallo" role="alert">
          <p>No se ha podido abrir esta pantalla. Comprueba la conexión e inténtalo de nuevo.</p>
          <button type="button" className="boton-primario" onClick={() => cargador.cargar()}>
            Reintentar
          </button>
        </div>
      )}
    </Pantalla>
  );
}

export function pantallaDiferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const cargador = new Cargador(cargar);
  return (props: P) => <PantallaDiferida cargador={cargador} props={props} />;
}
