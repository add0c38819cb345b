// A device identifier is a bearer credential: whoever knows it can move for that player. The
// server therefore keeps and logs only its SHA-256 digest, which is enough to tell devices apart.
// (The identifier is 128 random bits, so the digest cannot be turned back into it.)
import { createHash } from 'node:crypto';

export const FORMATO_DISPOSITIVO = '^[0-9a-f]{32}$';

export function huellaDispositivo(identificador: string): string {
  return createHash('sha256').update(identificador).digest('hex');
}
