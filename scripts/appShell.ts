import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The maker's dark blue, RGB 22, 49, 81: the theme's seed. */
const seedColour = '#163151';
const logoFile = 'src/assets/logo.svg';

/** The logo on a full square of the seed colour, inside the maskable safe zone (80 %). */
function maskableLogo(logo: string): string {
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">',
    `<rect width="200" height="200" fill="${seedColour}"/>`,
    `<g transform="translate(20 20) scale(0.8)">${inner}</g>`,
    '</svg>',
  ].join('');
}

interface Icon {
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

const appIcons: readonly Icon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

function renderPng(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** The home-screen icons, drawn from the logo at build time so they never drift from it. */
function appIconFiles(): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      const logo = readFileSync(logoFile, 'utf8');
      for (const { file, size, purpose } of appIcons) {
        const svg = purpose === 'maskable' ? maskableLogo(logo) : logo;
        this.emitFile({ type: 'asset', fileName: file, source: renderPng(svg, size) });
      }
    },
  };
}

// Navigations the worker leaves to the network: the host's own answers, its sockets and its
// landing page for the tablets.
const hostOnly = [/^\/api\//, /^\/config\.json$/, /^\/relay$/, /^\/camera/, /^\/tablet(\/|$)/];

/**
 * The web app manifest and the service worker. The worker precaches the whole build and serves
 * it while the host is away; a new worker waits until the page lets it in at a load boundary, so
 * a page never runs on files of two versions.
 */
export function appShell(): Plugin[] {
  return [
    appIconFiles(),
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        id: '/',
        name: 'Quillrow AI',
        short_name: 'Quillrow',
        description: 'Tablet app of the Quillrow AI robotic weeder',
        start_url: '/',
        scope: '/',
        display: 'fullscreen',
        background_color: seedColour,
        theme_color: seedColour,
        icons: appIcons.map(({ file, size, purpose }) => ({
          src: `/${file}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,svg,png}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        // The bundle's entry is large: precache it all, a screen must not be missing offline.
        maximumFileSizeToCacheInBytes: 8_000_000,
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: hostOnly,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ];
}
