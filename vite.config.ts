import { readFileSync, readdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import { execFileSync } from 'node:child_process';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { appShell } from './scripts/appShell.ts';

interface PackageJson {
  name: string;
  version: string;
  license?: string;
}

const rootPackage = JSON.parse(readFileSync('package.json', 'utf8')) as PackageJson;

function buildNumber(): string {
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '0';
  }
}

/** The folder of the npm package that holds a bundled module, or null for our own sources. */
function packageDirOf(moduleId: string): string | null {
  const marker = `${sep}node_modules${sep}`;
  const at = moduleId.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = moduleId.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  return moduleId.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function licenceText(dir: string): string {
  const file = readdirSync(dir).find((name) => /^(licen[cs]e|copying)(\.|$)/i.test(name));
  return file === undefined ? '' : readFileSync(join(dir, file), 'utf8');
}

const iconLink = '<link rel="icon" type="image/svg+xml" href="/src/assets/logo.svg" />';
const splashLogo = 'src="/src/assets/logo.svg"';

/** The logo written into index.html, as page icon and splash: no request against the first screen's. */
function inlineLogo(): Plugin {
  return {
    name: 'inline-logo',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(iconLink)) throw new Error('index.html: the icon link has changed');
        if (!html.includes(splashLogo)) throw new Error('index.html: the splash logo has changed');
        const svg = readFileSync('src/assets/logo.svg', 'utf8');
        const href = `data:image/svg+xml,${encodeURIComponent(svg)}`;
        return html
          .replace(iconLink, `<link rel="icon" type="image/svg+xml" href="${href}" />`)
          .replace(splashLogo, `src="${href}"`);
      },
    },
  };
}

/** Writes licenses.json next to the bundle: one entry per npm package whose code the bundle holds. */
function shippedLicences(): Plugin {
  return {
    name: 'shipped-licences',
    apply: 'build',
    generateBundle() {
      const dirs = new Set<string>();
      for (const id of this.getModuleIds()) {
        const dir = packageDirOf(id.replace(/\0/g, '').split('?')[0] ?? '');
        if (dir !== null) dirs.add(dir);
      }
      const entries = [...dirs]
        .map((dir) => {
          const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
          return {
            name: pkg.name,
            version: pkg.version,
            license: pkg.license ?? '',
            text: licenceText(dir),
          };
        })
        .sort((a, b) => a.name.localeCompare(b.name));
      this.emitFile({ type: 'asset', fileName: 'licenses.json', source: JSON.stringify(entries) });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    shippedLicences(),
    inlineLogo(),
    ...appShell(),
    // Brotli and gzip copies of every text file beside it, for the host to send as accepted.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|mjs|css|json|svg|txt|map|webmanifest)$/,
      logLevel: 'silent',
    }),
  ],
  define: {
    __APP_PACKAGE_INFO__: JSON.stringify({
      appName: 'Quillrow AI',
      packageName: rootPackage.name,
      // A web package is built with the version it is published under.
      version: process.env.QUILLROW_APP_VERSION ?? rootPackage.version,
      buildNumber: buildNumber(),
    }),
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
});
