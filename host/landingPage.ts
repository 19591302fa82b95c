/*
 * Builds, as one string, the HTML page that helps a tablet come to trust the host, in the language
 * of the given `tr`. The facts go two ways: into visible text and links, and into data attributes
 * on the root element, from which the page's script learns what to check. The status lines all
 * leave here hidden, and the script shows the one that fits. Nothing is kept between calls.
 */
import type { Language, Tr } from '../src/text/tr';

/** Where the landing page's own files are served. */
export const landingPaths = {
  page: '/tablet/',
  script: '/tablet/landing.js',
  style: '/tablet/landing.css',
  authority: '/tablet/quillrow-ca.crt',
  trustCheck: '/tablet/trust-check',
  openPlain: '/tablet/open-plain',
} as const;

/**
 * `httpsOrigin` must have no trailing slash, and `next`, when not empty, must begin with one,
 * because the two are joined as they are. `qrSvg` goes into the page as markup, unescaped, so it
 * must never hold text taken from a request.
 */
export interface LandingFacts {
  readonly tr: Tr;
  readonly language: Language;
  /** The app over HTTPS, e.g. https://192.168.135.20:8443 */
  readonly httpsOrigin: string;
  /** The path the tablet asked for over plain HTTP, opened once it is known to trust us; or "". */
  readonly next: string;
  /**
   * The script compares this as text with the value the tablet stored earlier, so one authority
   * must be written the same way each time; otherwise a tablet whose check fails would be told
   * that the certificate was replaced.
   */
  readonly fingerprint: string;
  /**
   * Shown as its UTC day, which near midnight can differ from the local one; an invalid date makes
   * the page throw.
   */
  readonly created: Date;
  /** The QR code of the HTTPS address, an SVG element. */
  readonly qrSvg: string;
}

/**
 * Replaces in a single pass, so the ampersand that begins a replacement is not escaped again. Both
 * kinds of quote are covered, which makes the result fit for quoted attributes as well as for
 * text.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A status line the page's script shows once it knows whether the tablet trusts the host. */
function status(id: string, text: string): string {
  // The id must be one that the script passes to `show`, or the line stays hidden for good. The
  // text is not escaped here, so callers pass fixed wording only.
  return `<p class="status status-${id}" data-status="${id}" hidden>${text}</p>`;
}

/**
 * The plain-HTTP page a tablet on the machine network lands on: whether it trusts the host, the
 * app over HTTPS or without, the steps to trust the host's certificate authority on Android, the
 * home screen, and a QR code of the HTTPS address for another tablet.
 */
export function landingPageHtml(facts: LandingFacts): string {
  const { tr } = facts;
  const e = escapeHtml;
  // An empty `next` opens the app's root, while `/work` is appended to the origin unchanged.
  const appUrl = `${facts.httpsOrigin}${facts.next === '' ? '/' : facts.next}`;
  // Here `||` matters, as `??` would let the empty string through. Encoding keeps a query inside
  // the one parameter: `/work?a=1&b=2` becomes `%2Fwork%3Fa%3D1%26b%3D2`.
  const plainUrl = `${landingPaths.openPlain}?next=${encodeURIComponent(facts.next || '/')}`;
  // Held once because the last step of the instructions quotes the button, and the two must read
  // the same.
  const openHttps = tr('Open the app over HTTPS', 'Apri l’app in HTTPS');
  // The same name as at the end of `landingPaths.authority`, so that the step telling the user
  // which file to pick matches the download.
  const file = 'quillrow-ca.crt';
  // The script reads the data attributes as `https`, `next` and `fingerprint`, so renaming one
  // here breaks the check. It is deferred so that the status lines exist when it runs; the two
  // buttons are plain links and work without it.
  return `<!doctype html>
<html lang="${facts.language}" data-https="${e(facts.httpsOrigin)}" data-next="${e(facts.next)}" data-fingerprint="${e(facts.fingerprint)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${tr('Quillrow AI on this tablet', 'Quillrow AI su questo tablet')}</title>
<link rel="stylesheet" href="${landingPaths.style}">
<script src="${landingPaths.script}" defer></script>
</head>
<body>
<main>
<h1>${tr('Quillrow AI on this tablet', 'Quillrow AI su questo tablet')}</h1>
${status('checking', tr('Checking whether this tablet trusts the host…', 'Verifico se questo tablet riconosce l’host…'))}
${status('trusted', tr('This tablet trusts the host: the app opens over HTTPS.', 'Questo tablet riconosce l’host: l’app si apre in HTTPS.'))}
${status('untrusted', tr('This tablet does not trust the host yet: install its certificate with the steps below, or open the app without HTTPS.', 'Questo tablet non riconosce ancora l’host: installa il suo certificato con i passi qui sotto, oppure apri l’app senza HTTPS.'))}
${status('replaced', tr('This tablet trusted an earlier certificate of this host, which has been replaced. Install the new certificate with the steps below; the old one can be removed from the tablet’s trusted credentials.', 'Questo tablet riconosceva un certificato precedente di questo host, che è stato sostituito. Installa il nuovo certificato con i passi qui sotto; quello vecchio si può togliere dalle credenziali attendibili del tablet.'))}
<p class="actions">
<a class="button" id="open-https" href="${e(appUrl)}">${openHttps}</a>
<a class="button secondary" id="open-plain" href="${e(plainUrl)}">${tr('Open without HTTPS', 'Apri senza HTTPS')}</a>
</p>
<p class="note">${tr('Without HTTPS the screen is kept on only from the first touch, and the app can neither be installed nor open while the host is away.', 'Senza HTTPS lo schermo resta acceso solo dal primo tocco, e l’app non si può installare né aprire mentre l’host non risponde.')}</p>
<section>
<h2>${tr('Trust the host on Android', 'Riconoscere l’host su Android')}</h2>
<ol>
<li>${tr('Download the certificate:', 'Scarica il certificato:')} <a id="download" href="${landingPaths.authority}" download="${file}">${file}</a></li>
<li>${tr('Open Settings › Security and privacy › More security settings › Encryption and credentials › Install a certificate › CA certificate.', 'Apri Impostazioni › Sicurezza e privacy › Altre impostazioni di sicurezza › Crittografia e credenziali › Installa un certificato › Certificato CA.')}</li>
<li>${tr(`Tap “Install anyway”, confirm with the screen lock and pick ${file} from Downloads.`, `Tocca “Installa comunque”, conferma con il blocco schermo e scegli ${file} da Download.`)}</li>
<li>${tr(`Come back to this page and tap “${openHttps}”.`, `Torna a questa pagina e tocca “${openHttps}”.`)}</li>
</ol>
<p class="note">${tr('The menu names differ a little from one maker to another: the search box of Settings finds “CA certificate”.', 'I nomi dei menu cambiano un po’ da un produttore all’altro: la ricerca delle Impostazioni trova “Certificato CA”.')}</p>
<p class="note">${tr('Certificate made on', 'Certificato creato il')} ${facts.created.toISOString().slice(0, 10)}, SHA-256 <code>${e(facts.fingerprint)}</code></p>
</section>
<section>
<h2>${tr('Add to the home screen', 'Aggiungere alla schermata Home')}</h2>
<p>${tr('With the app open over HTTPS, open Chrome’s menu ⋮ and tap “Install app” or “Add to Home screen”: the app then opens full screen from its icon.', 'Con l’app aperta in HTTPS, apri il menu ⋮ di Chrome e tocca “Installa app” o “Aggiungi a schermata Home”: l’app si apre poi a schermo intero dalla sua icona.')}</p>
</section>
<section>
<h2>${tr('Open on another tablet', 'Aprire su un altro tablet')}</h2>
<figure>
<div class="qr" role="img" aria-label="${tr('QR code of', 'Codice QR di')} ${e(facts.httpsOrigin)}/">${facts.qrSvg}</div>
<figcaption>${tr('Scan it with the tablet’s camera:', 'Inquadralo con la fotocamera del tablet:')} <code>${e(facts.httpsOrigin)}/</code></figcaption>
</figure>
</section>
</main>
</body>
</html>
`;
}
