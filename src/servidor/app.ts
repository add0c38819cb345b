// Builds the Fastify instance: one log line per request, one reply shape for failures, and two
// plugins side by side: the game API under PREFIJO_API, and the site (the health check and the
// built app at /) with the headers of documents. Kept apart from main.ts so that tests build it and
// call `inject` without opening a port.
import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { PREFIJO_API } from '../protocolo/api.ts';
import { abrirAlmacen } from './almacen.ts';
import { cabecerasApi, cabecerasCors, registrarCabeceras } from './cabeceras.ts';
import { fabricaServidor, opcionesConexiones, toparConexiones } from './conexiones.ts';
import type { Configuracion } from './configuracion.ts';
import { registrarEstaticos } from './estaticos.ts';
import { LimitadorSolicitudes, porteroDirecciones } from './limites.ts';
import { ServicioPartidas } from './partidas.ts';
import type { Repositorio } from './repositorio.ts';
import { api, responderNoEncontrada } from './rutas.ts';

export interface OpcionesServidor {
  readonly configuracion: Configuracion;
  /** An open store; by default the one DATABASE_URL names is opened (and closed with the server). */
  readonly repositorio?: Repositorio;
  /** Pino logger options, or false for silence in tests. */
  readonly registro?: FastifyServerOptions['logger'];
  readonly ahora?: () => number;
}

const mensajeInterno = 'Error del servidor. Inténtalo de nuevo en un momento.';

// A hop count trusts that many proxies nearest to the server; a list trusts those addresses.
function confianza(proxies: Configuracion['proxiesDeConfianza']) {
  if (proxies === undefined) return false;
  if (typeof proxies === 'number') return (_direccion: string, salto: number) => salto < proxies;
  return proxies;
}

/** The sender's address as Fastify gives it in `request.ip`, read from the bare request. */
function direccionSegun(confiables: ReturnType<typeof confianza>): (solicitud: IncomingMessage) => string {
  if (confiables === false) return (solicitud) => solicitud.socket.remoteAddress ?? '';
  const confiar = typeof confiables === 'function' ? confiables : proxyAddr.compile([...confiables]);
  return (solicitud) => proxyAddr(solicitud, confiar);
}

/** The Spanish message and status for a failure outside the game rules (input checks, faults). */
function fallo(error: FastifyError): { estado: number; mensaje: string } {
  if (error.validation) {
    const campos = error.validation.map(
      (v) => `${v.instancePath} ${String(v.params?.missingProperty ?? '')}`,
    );
    if (error.validationContext === 'headers') {
      return { estado: 400, mensaje: 'Falta el identificador del dispositivo o no es válido.' };
    }
    if (campos.some((c) => c.includes('codigo'))) {
      return { estado: 400, mensaje: 'El código de partida no es válido.' };
    }
    return { estado: 400, mensaje: 'La solicitud no es válida.' };
  }
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return { estado: 400, mensaje: 'La solicitud no es JSON válido.' };
  }
  switch (error.statusCode) {
    case 413:
      return { estado: 413, mensaje: 'La solicitud es demasiado grande.' };
    case 415:
      return { estado: 415, mensaje: 'La solicitud debe ser JSON.' };
    default: {
      // Any other refusal of the request itself keeps its status; everything else is our fault.
      const estado = error.statusCode ?? 500;
      return estado >= 400 && estado < 500
        ? { estado, mensaje: 'La solicitud no es válida.' }
        : { estado: 500, mensaje: mensajeInterno };
    }
  }
}

function registrarBitacora(servidor: FastifyInstance): void {
  // Hooks in callback form: one promise less per request on the hot path.
  servidor.addHook('onResponse', (solicitud: FastifyRequest, respuesta: FastifyReply, listo) => {
    // The path only: the query carries the game code, and the device is logged as a digest.
    solicitud.log.info(
      {
        metodo: solicitud.method,
        ruta: solicitud.url.split('?')[0],
        estado: respuesta.statusCode,
        ms: Math.round(respuesta.elapsedTime * 10) / 10,
        ip: solicitud.ip,
        dispositivo: solicitud.huellaDispositivo?.slice(0, 16),
      },
      'solicitud',
    );
    listo();
  });
}

export async function construirServidor(opciones: OpcionesServidor): Promise<FastifyInstance> {
  const { configuracion } = opciones;
  const ahora = opciones.ahora ?? Date.now;
  const conTls = configuracion.tls !== undefined;
  const limitador = new LimitadorSolicitudes(ahora);
  const confiables = confianza(configuracion.proxiesDeConfianza);
  const direccionDe = direccionSegun(confiables);
  const portero =
    configuracion.limites &&
    porteroDirecciones(limitador, configuracion.limites, {
      prefijo: `${PREFIJO_API}/`,
      direccionDe,
      cabeceras: cabecerasApi(conTls),
      cors: cabecerasCors(configuracion.origenesCors),
    });
  const servidor = Fastify({
    logger: opciones.registro ?? { level: configuracion.nivelRegistro },
    // Our own onResponse hook writes the one line per request.
    logController: new LogController({ disableRequestLogging: true }),
    ...opcionesConexiones(),
    serverFactory: fabricaServidor(configuracion.tls, portero),
    trustProxy: confiables,
    bodyLimit: 4096,
    // While closing, requests already on open connections are still served in full: a 503 for a
    // move report would make the phone give the game up as out of step.
    return503OnClosing: false,
    // A malformed URL is refused before routing; it gets the same reply shape as any other refusal.
    frameworkErrors: (error, _solicitud, respuesta) => {
      const { estado, mensaje } = fallo(error);
      // Raised before the hooks of a route exist, so the API headers are set here.
      (respuesta as FastifyReply)
        .code(estado)
        .headers({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
        .send({ ok: false, error: mensaje });
    },
    // Inputs must already have the JSON types the app sends: "5" is not a number here.
    ajv: { customOptions: { coerceTypes: false } },
  });
  toparConexiones(servidor.server, configuracion.conexiones, conTls);
  const repositorio = opciones.repositorio ?? (await abrirAlmacen(configuracion.urlBaseDatos));
  const servicio = new ServicioPartidas(repositorio, configuracion.purga, configuracion.topesPartidas, ahora);

  registrarBitacora(servidor);
  servidor.setErrorHandler((error: FastifyError, solicitud, respuesta) => {
    const { estado, mensaje } = fallo(error);
    if (estado >= 500) solicitud.log.error({ err: error }, 'fallo interno');
    return respuesta.code(estado).send({ ok: false, error: mensaje });
  });
  servidor.register(api, {
    prefix: PREFIJO_API,
    servicio,
    limites: configuracion.limites,
    origenesCors: configuracion.origenesCors,
    conTls,
    limitador,
  });
  servidor.register((sitio, _opciones, listo) => {
    registrarCabeceras(sitio, 'documentos', conTls);
    sitio.setNotFoundHandler(responderNoEncontrada);
    // For load balancers: healthy only while the store answers.
    sitio.get('/salud', async (solicitud, respuesta) => {
      try {
        await repositorio.comprobar();
        return { ok: true };
      } catch (error) {
        solicitud.log.error({ err: error }, 'la base de datos no responde');
        return respuesta.code(503).send({ ok: false, error: 'El servidor no puede leer sus datos.' });
      }
    });
    registrarEstaticos(sitio, configuracion.carpetaApp);
    listo();
  });

  const purga = setInterval(() => {
    servicio.purgar(configuracion.purga).then(
      (borradas) => {
        if (borradas > 0) servidor.log.info({ borradas }, 'partidas purgadas');
      },
      (error: unknown) => servidor.log.error({ err: error }, 'fallo al purgar'),
    );
  }, 60_000);
  purga.unref();
  servidor.addHook('onClose', async () => {
    clearInterval(purga);
    if (!opciones.repositorio) await repositorio.cerrar();
  });
  return servidor;
}
