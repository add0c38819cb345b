// The unit that limits count by: an IPv4 address, or the /64 network of an IPv6 address (one phone
// or one home gets a whole /64 and can pick any address in it at will).
import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';

export function grupoDireccion(ip: string): string {
  if (!isIPv6(ip)) return ip;
  const mapeada = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapeada?.[1]) return mapeada[1];
  const [cabeza = '', cola = ''] = ip.toLowerCase().split('::');
  const delante = cabeza ? cabeza.split(':') : [];
  const detras = cola ? cola.split(':') : [];
  const grupos = ip.includes('::')
    ? [...delante, ...Array<string>(8 - delante.length - detras.length).fill('0'), ...detras]
    : delante;
  return `${grupos
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** What the store keeps of a sender's address, for the caps per address: a digest of its group. */
export function huellaDireccion(ip: string): string {
  return createHash('sha256').update(grupoDireccion(ip)).digest('hex');
}
