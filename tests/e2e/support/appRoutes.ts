import { createServer } from 'vite';
import type * as RouteTable from '../../../src/app/routeTable';
import type * as Texts from '../../../src/text/tr';

export interface AppRoutes {
  /** Route name to full path, in the registry's order (a parent before its children). */
  readonly paths: typeof RouteTable.routePaths;
  /** The screen's title as its header shows it, in the language. */
  title(name: keyof typeof RouteTable.routePaths, language: Texts.Language): string;
}

let loaded: Promise<AppRoutes> | undefined;

/**
 * The app's own route table. The registry pulls in every screen with its pictures, which Node
 * cannot import, so it is read through Vite's module loader, once per worker.
 */
export function appRoutes(): Promise<AppRoutes> {
  loaded ??= (async () => {
    const vite = await createServer({
      configFile: false,
      appType: 'custom',
      logLevel: 'error',
      server: { middlewareMode: true, hmr: false, ws: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
      // Its modules import each other without file extensions, which Node refuses.
      ssr: { noExternal: ['@material/material-color-utilities'] },
    });
    try {
      const table = (await vite.ssrLoadModule('/src/app/routeTable.ts')) as typeof RouteTable;
      const texts = (await vite.ssrLoadModule('/src/text/tr.ts')) as typeof Texts;
      return {
        paths: table.routePaths,
        title: (name, language) => table.routeOf(name).title(texts.trFor(language)),
      };
    } finally {
      await vite.close();
    }
  })();
  return loaded;
}
