import { X509Certificate } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { toString as qrCodeOf } from 'qrcode';
import { languageNames, trFor, type Language } from '../src/text/tr';
import type { HostTls } from './certificateStore';
import { landingScript, landingStyle } from './landingAssets';
import { landingPageHtml, landingPaths } from './landingPage';
import { isEncrypted } from './requestScheme';

/** Set when a tablet chooses the app without HTTPS; for a day, so it is offered HTTPS again. */
export const plainChoiceCookie = 'quillrow_plain_http';
const plainChoiceSeconds = 24 * 60 * 60;

export interface TabletLandingOptions {
  /** The certificates now: they may be renewed while the host runs. */
  readonly tls: () => HostTls;
  /** The HTTPS port, known once the host listens. */
  readonly httpsPort: () => number;
  /** The host of the HTTPS address on a page opened under a loopback name (the host's own screen). */
  readonly shownHost: string;
}

/** Answers the request when it is one for the landing page, or leads a tablet to it; else false. */
export type TabletLanding = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => boolean;

/** The name of the Host header, IPv6 in brackets; "" when there is none. */
function hostNameOf(request: IncomingMessage): string {
  try {
    return new URL(`http://${request.headers.host ?? ''}`).hostname;
  } catch {
    return '';
  }
}

/** A name the browser itself counts as this device, where plain HTTP is a secure context. */
function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

/** The first supported language the browser asks for, else English. */
function languageOf(request: IncomingMessage): Language {
  for (const tag of (request.headers['accept-language'] ?? '').split(',')) {
    const code = tag.split(/[;-]/)[0]?.trim().toLowerCase();
    const found = languageNames.find((language) => language.code === code);
    if (found !== undefined) return found.code;
  }
  return 'en';
}

/** A path of this host to open after the landing page, or "" for none. */
function safeNext(value: string | null): string {
  if (value === null || value.length > 2048 || !value.startsWith('/')) return '';
  if (value.startsWith('//') || /[\s\\]/.test(value) || value.startsWith('/tablet')) return '';
  return value;
}

function isNavigation(request: IncomingMessage): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const mode = request.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (request.headers.accept ?? '').includes('text/html');
}

function hasPlainChoice(request: IncomingMessage): boolean {
  return (request.headers.cookie ?? '').split(/;\s*/).includes(`${plainChoiceCookie}=1`);
}

function redirect(response: ServerResponse, location: string, cookie?: string): void {
  response.writeHead(303, {
    Location: location,
    'Cache-Control': 'no-store',
    ...(cookie === undefined ? {} : { 'Set-Cookie': cookie }),
  });
  response.end();
}

function sendText(response: ServerResponse, type: string, body: string | Buffer): void {
  response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  response.end(body);
}

/**
 * The landing page on the machine network and its files, and the way there: a page opened over
 * plain HTTP under a name that is not this device's own leads to it, unless the tablet chose
 * plain HTTP there.
 */
export function createTabletLanding(options: TabletLandingOptions): TabletLanding {
  const httpsOriginFor = (request: IncomingMessage) => {
    const name = hostNameOf(request);
    const host = isLoopbackName(name) ? options.shownHost : name;
    return `https://${host}:${options.httpsPort()}`;
  };

  const page = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    const language = languageOf(request);
    const httpsOrigin = httpsOriginFor(request);
    const html = landingPageHtml({
      tr: trFor(language),
      language,
      httpsOrigin,
      next: safeNext(url.searchParams.get('next')),
      fingerprint: options.tls().authorityFingerprint,
      created: options.tls().authorityCreated,
      qrSvg: await qrCodeOf(`${httpsOrigin}/`, { type: 'svg', margin: 2 }),
    });
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self' ${httpsOrigin}; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    });
    response.end(html);
  };

  const route = (request: IncomingMessage, response: ServerResponse, url: URL): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    switch (url.pathname) {
      case '/tablet':
      case landingPaths.page:
        page(request, response, url).catch(() => response.destroy());
        return;
      case landingPaths.script:
        sendText(response, 'text/javascript; charset=utf-8', landingScript);
        return;
      case landingPaths.style:
        sendText(response, 'text/css; charset=utf-8', landingStyle);
        return;
      case landingPaths.authority:
        response.setHeader('Content-Disposition', 'attachment; filename="quillrow-ca.crt"');
        sendText(
          response,
          'application/x-x509-ca-cert',
          new X509Certificate(options.tls().authorityCert).raw,
        );
        return;
      case landingPaths.trustCheck:
        response.writeHead(204, { 'Cache-Control': 'no-store' }).end();
        return;
      case landingPaths.openPlain: {
        const next = safeNext(url.searchParams.get('next')) || '/';
        const cookie = `${plainChoiceCookie}=1; Path=/; Max-Age=${plainChoiceSeconds}; SameSite=Lax; HttpOnly`;
        redirect(response, next, isEncrypted(request) ? undefined : cookie);
        return;
      }
      default:
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found\n');
    }
  };

  return (request, response, url) => {
    if (url.pathname === '/tablet' || url.pathname.startsWith('/tablet/')) {
      route(request, response, url);
      return true;
    }
    const toLanding =
      !isEncrypted(request) &&
      !isLoopbackName(hostNameOf(request)) &&
      isNavigation(request) &&
      !hasPlainChoice(request);
    if (!toLanding) return false;
    redirect(
      response,
      `${landingPaths.page}?next=${encodeURIComponent(url.pathname + url.search)}`,
    );
    return true;
  };
}
