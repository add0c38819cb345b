// The peer of a redraw: the app's changes to the page, recorded as it makes them, then undone and made
// again by hand, without the app (no input handler, no chess, no React). Timing those holds what the
// browser alone spends on the same changes. Both functions run in the page and are self-contained, so
// that a benchmark driving the built app can hand their source to the page.

/** Records every change under `raiz`; each `recoger` returns those made since the last one. */
export function registrarCambios(raiz: Node): { recoger(): MutationRecord[]; dejar(): MutationRecord[] } {
  // The observer hands over at each microtask checkpoint what it holds; the rest is taken on demand.
  const entregados: MutationRecord[] = [];
  const registro = new MutationObserver((lista) => entregados.push(...lista));
  registro.observe(raiz, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
    attributeOldValue: true,
    characterDataOldValue: true,
  });
  const recoger = () => [...entregados.splice(0), ...registro.takeRecords()];
  return {
    recoger,
    dejar() {
      const ultimos = recoger();
      registro.disconnect();
      return ultimos;
    },
  };
}

/**
 * Changes recorded in batches, in order (one batch a frame or a tap), made again by hand:
 * `deshacerTodo` brings the page back to where the first batch started, and `rehacer(i)` makes batch
 * i again; redoing every batch in order leaves the page as the app left it.
 */
export function repeticionAMano(lotes: MutationRecord[][]): {
  deshacerTodo(): void;
  rehacer(lote: number): void;
} {
  // A change's new value is the old value of the next change to the same attribute or text, or else
  // what the page holds now.
  const nuevos = new Map<MutationRecord, string | null>();
  const siguiente = new Map<Node, Map<string, string | null>>();
  for (const cambio of lotes.flat().reverse()) {
    if (cambio.type === 'childList') continue;
    const nombre = cambio.attributeName ?? '#texto';
    const porNombre = siguiente.get(cambio.target) ?? new Map<string, string | null>();
    siguiente.set(cambio.target, porNombre);
    const ahora = porNombre.has(nombre)
      ? (porNombre.get(nombre) ?? null)
      : cambio.type === 'attributes'
        ? (cambio.target as Element).getAttribute(nombre)
        : (cambio.target as CharacterData).data;
    nuevos.set(cambio, ahora);
    porNombre.set(nombre, cambio.oldValue);
  }
  const poner = (cambio: MutationRecord, valor: string | null) => {
    if (cambio.type === 'characterData') (cambio.target as CharacterData).data = valor ?? '';
    else if (valor === null) (cambio.target as Element).removeAttribute(cambio.attributeName ?? '');
    else (cambio.target as Element).setAttribute(cambio.attributeName ?? '', valor);
  };
  return {
    deshacerTodo() {
      for (const cambio of lotes.flat().reverse()) {
        if (cambio.type !== 'childList') {
          poner(cambio, cambio.oldValue);
          continue;
        }
        for (const nodo of cambio.addedNodes) nodo.parentNode?.removeChild(nodo);
        for (const nodo of cambio.removedNodes) cambio.target.insertBefore(nodo, cambio.nextSibling);
      }
    },
    rehacer(lote) {
      for (const cambio of lotes[lote] ?? []) {
        if (cambio.type !== 'childList') {
          poner(cambio, nuevos.get(cambio) ?? null);
          continue;
        }
        for (const nodo of cambio.removedNodes) nodo.parentNode?.removeChild(nodo);
        for (const nodo of cambio.addedNodes) cambio.target.insertBefore(nodo, cambio.nextSibling);
      }
    },
  };
}
