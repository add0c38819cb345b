// The game service's contract on a real PostgreSQL server, in a file of its own so that it runs
// beside the SQLite one.
import { postgresTemporal } from '../../pruebas/almacenes.ts';
import { hayPostgres } from '../../pruebas/postgres_temporal.ts';
import { probarServicioDePartidas } from '../../pruebas/servicio_de_partidas.ts';

probarServicioDePartidas('PostgreSQL', postgresTemporal(), hayPostgres);
