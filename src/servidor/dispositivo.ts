// A device identifier is a bearer credential: whoever knows it can move for that player. The
// server therefore keeps and logs only its SHA-256 digest, which is enough to tell devices apart.
// (The identifier is 128 random bits, so the digest cannot be turned back into it.)
import { createHash } from 'node:crypto';

// Every poll carries the identifier again; the few thousand devices of live games are remembered.
const recientes = new Map<string, string>();
const capacidad = 20_000;

export function huellaDispositivo(identificador: string): string {
  let huella = recientes.get(identificador);
  if (huella === undefined) {
    huella = createHash('sha256').update(identificador).digest('hex');
    if (recientes.size >= capacidad) recientes.clear();
    recientes.set(identificador, huella);
  }
  return huella;
}
