// Build step: how the lazily loaded code is cut into files. Left to itself the bundler makes a file of
// every set of modules that two lazy screens share (notation, the clipboard, one dialog…), some of a
// few hundred bytes; the service worker precaches each with its own request and headers. Here the
// lazy screens that come together (the game and its set-up, "Mis partidas", the settings) share one
// file, "comun", with the library and the board they all use; code kept apart (the learning screens,
// precached too; the review and the online link, cached only when first used) keeps its own file and
// takes what it shares from "comun". What the page loads first stays in its one entry file.
import type { Plugin } from 'vite';

/** Dynamic imports whose code keeps a file of its own (matched against the imported module's id). */
export function agruparTrozos(aparte: readonly RegExp[]): Plugin {
  const iniciales = new Set<string>();
  const comunes = new Set<string>();
  return {
    name: 'agrupar-trozos',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Dependencies are listed one by one: pulled in recursively, the page's own modules
              // (React among them) would leave its entry file for "comun".
              includeDependenciesRecursively: false,
              groups: [
                { name: 'index', test: (id: string) => iniciales.has(id), priority: 2 },
                { name: 'comun', test: (id: string) => comunes.has(id), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const estaticos = (desde: Iterable<string>, fuera: ReadonlySet<string>): Set<string> => {
        const vistos = new Set<string>();
        const pendientes = [...desde];
        for (let id = pendientes.pop(); id !== undefined; id = pendientes.pop()) {
          if (vistos.has(id) || fuera.has(id)) continue;
          vistos.add(id);
          pendientes.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return vistos;
      };
      const ids = [...this.getModuleIds()];
      iniciales.clear();
      for (const id of estaticos(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        new Set(),
      ))
        iniciales.add(id);
      const diferidos = new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      comunes.clear();
      for (const entrada of diferidos) {
        if (aparte.some((patron) => patron.test(entrada))) continue;
        for (const id of estaticos([entrada], iniciales)) comunes.add(id);
      }
    },
  };
}
