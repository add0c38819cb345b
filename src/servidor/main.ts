// Entry point: reads the settings, opens the store, serves, and on SIGTERM or SIGINT stops taking
// connections, closes the idle ones, gives the requests in flight a few seconds, cuts the rest and
// closes the database.
import { construirServidor } from './app.ts';
import { cerrarConPlazo } from './conexiones.ts';
import { ErrorConfiguracion, leerConfiguracion } from './configuracion.ts';

async function principal(): Promise<void> {
  const configuracion = leerConfiguracion();
  const servidor = await construirServidor({ configuracion });
  let cerrando = false;
  const cerrar = (senal: string) => {
    if (cerrando) return;
    cerrando = true;
    servidor.log.info({ senal }, 'cerrando');
    cerrarConPlazo(servidor).then(
      () => process.exit(0),
      (error: unknown) => {
        servidor.log.error({ err: error }, 'fallo al cerrar');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => cerrar('SIGTERM'));
  process.on('SIGINT', () => cerrar('SIGINT'));
  await servidor.listen({ port: configuracion.puerto, host: configuracion.host });
}

principal().catch((error: unknown) => {
  console.error(error instanceof ErrorConfiguracion ? error.message : error);
  process.exit(1);
});
