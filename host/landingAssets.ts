import { landingPaths } from './landingPage';

/** Where a tablet keeps the fingerprint of the authority it was last seen to trust. */
export const trustedAuthorityKey = 'quillrow-trusted-ca';

/**
 * The landing page's script. A request to the HTTPS side succeeds only on a tablet that trusts
 * the host's authority; one that fails where an earlier authority was trusted means it has been
 * replaced. A tablet sent here from a plain-HTTP address and trusting the host goes on over HTTPS.
 */
export const landingScript = `'use strict';
(() => {
  const root = document.documentElement;
  const { https, next, fingerprint } = root.dataset;
  const show = (id) => {
    for (const line of document.querySelectorAll('[data-status]')) line.hidden = line.dataset.status !== id;
  };
  show('checking');
  fetch(https + '${landingPaths.trustCheck}', { mode: 'no-cors', cache: 'no-store' }).then(
    () => {
      localStorage.setItem('${trustedAuthorityKey}', fingerprint);
      show('trusted');
      const target = new URL(next || '/', https);
      if (next && target.origin === https) location.replace(target.href);
    },
    () => {
      const before = localStorage.getItem('${trustedAuthorityKey}');
      show(before !== null && before !== fingerprint ? 'replaced' : 'untrusted');
    },
  );
})();
`;

/** The landing page's style: large touch targets, the app's seed colour. */
export const landingStyle = `:root { color-scheme: light dark; --seed: #163151; font-family: system-ui, sans-serif; }
body { margin: 0; line-height: 1.5; }
main { max-width: 44rem; margin: 0 auto; padding: 1.5rem; }
h1 { font-size: 1.75rem; margin: 0 0 1rem; }
h2 { font-size: 1.25rem; margin: 2rem 0 0.5rem; }
.status { font-size: 1.125rem; padding: 0.75rem 1rem; border-radius: 0.5rem; border: 2px solid currentColor; }
.status-replaced, .status-untrusted { border-color: #b3261e; }
.status-trusted { border-color: #146c2e; }
.actions { display: flex; flex-wrap: wrap; gap: 1rem; margin: 1.5rem 0 0.5rem; }
.button { display: inline-flex; align-items: center; min-height: 3.5rem; padding: 0 1.5rem; border-radius: 1.75rem;
  background: var(--seed); color: #fff; font-size: 1.125rem; font-weight: 600; text-decoration: none; }
.button.secondary { background: transparent; color: inherit; border: 2px solid currentColor; }
.note { font-size: 0.95rem; opacity: 0.85; }
li { margin: 0.5rem 0; }
a:not(.button) { color: inherit; font-weight: 600; }
code { overflow-wrap: anywhere; }
.qr { width: 15rem; max-width: 100%; background: #fff; padding: 0.5rem; border-radius: 0.5rem; }
.qr svg { display: block; width: 100%; height: auto; }
figure { margin: 0; }
`;
