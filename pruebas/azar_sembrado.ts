// Small seeded generators (mulberry32), so that a failing draw can be replayed: the same draws on
// every run.

/** Uniform in [0, 1). */
export function azarSembrado(semilla: number): () => number {
  let estado = semilla >>> 0;
  return () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform integer in [0, limite), as the machine's player draws one. */
export function aleatorioSembrado(semilla: number): (limite: number) => number {
  const azar = azarSembrado(semilla);
  return (limite) => Math.floor(azar() * limite);
}
