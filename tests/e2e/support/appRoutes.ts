import type { Page } from '@playwright/test';
import { createServer } from 'vite';
import { expect } from './fixtures';
import type * as RouteTable from '../../../src/app/routeTable';
import type * as Texts from '../../../src/text/tr';

export interface AppRoutes {
  /** Route name to full path, in the registry's order (a parent before its children). */
  readonly paths: typeof RouteTable.routePaths;
  /** The screen's title as its header shows it, in the language. */
  title(name: keyof typeof RouteTable.routePaths, language: Texts.Language): string;
  /** Whether the screen is drawn inside the main shell. */
  inShell(name: keyof typeof RouteTable.routePaths): boolean;
}

let loaded: Promise<AppRoutes> | undefined;

export const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The URL ends with the path. */
export const at = (path: string) => new RegExp(`${escaped(path)}$`);

/** Opens a path the way the app's own navigation does: a replace the router follows. */
export async function replaceLocation(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.replaceState(window.history.state, '', to);
  }, path);
  await expect(page).toHaveURL(at(path));
}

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
        inShell: table.isInShell,
      };
    } finally {
      await vite.close();
    }
  })();
  return loaded;
}
