import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  issueCertificateAuthority,
  issueHostCertificate,
  type IssuedCertificate,
  type SubjectNames,
} from './certificateIssue';

const dayMs = 24 * 60 * 60 * 1000;
/** Ten years: replacing it makes every tablet trust the new one by hand. */
const authorityDays = 3650;
/** The longest a browser accepts for a server certificate. */
const hostCertificateDays = 397;
/** A host certificate this close to its end is renewed at start. */
const renewBeforeDays = 30;
/** A tablet's clock a little behind the host's still accepts a certificate made just now. */
const backdateMs = 60 * 60 * 1000;

export const tlsFiles = {
  authorityCert: 'ca.crt',
  authorityKey: 'ca.key',
  hostCert: 'host.crt',
  hostKey: 'host.key',
} as const;

/** The certificates the host serves HTTPS with, and the authority the tablets trust. */
export interface HostTls {
  /** The authority's certificate, PEM, offered to the tablets. */
  readonly authorityCert: string;
  /** SHA-256 of the authority's certificate, as "AB:CD:...". */
  readonly authorityFingerprint: string;
  readonly authorityCreated: Date;
  readonly cert: string;
  readonly key: string;
}

export interface TlsStoreOptions {
  /** Kept across starts; the private keys in it are mode 600. */
  readonly dir: string;
  readonly names: SubjectNames;
  /** Put in the authority's name (the computer's name). */
  readonly label: string;
  readonly logger: Pick<Console, 'log' | 'warn'>;
  readonly now?: Date;
}

interface Loaded {
  readonly pem: IssuedCertificate;
  readonly cert: X509Certificate;
  readonly key: KeyObject;
}

/** A file's text, null when it is not there, or why it cannot be read. */
function readText(path: string): string | null | { readonly fault: string } {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error';
    return code === 'ENOENT' ? null : { fault: `unreadable (${code})` };
  }
}

/** The pair in `dir`, or why it cannot be used ("missing" when neither file is there). */
function loadPair(dir: string, certName: string, keyName: string): Loaded | string {
  const certPem = readText(join(dir, certName));
  const keyPem = readText(join(dir, keyName));
  if (certPem === null && keyPem === null) return 'missing';
  if (certPem === null || keyPem === null)
    return `incomplete (${certPem === null ? certName : keyName} is missing)`;
  if (typeof certPem !== 'string') return certPem.fault;
  if (typeof keyPem !== 'string') return keyPem.fault;
  try {
    const cert = new X509Certificate(certPem);
    const key = createPrivateKey(keyPem);
    if (!cert.checkPrivateKey(key)) return 'not the pair of its key';
    return { pem: { cert: certPem, key: keyPem }, cert, key };
  } catch {
    return 'damaged (unreadable)';
  }
}

function endOf(cert: X509Certificate): number {
  return Date.parse(cert.validTo);
}

function authorityFault(loaded: Loaded, now: Date): string | null {
  if (!loaded.cert.ca) return 'not a certificate authority';
  if (endOf(loaded.cert) <= now.getTime()) return `expired (its end was ${loaded.cert.validTo})`;
  return null;
}

function hostFault(
  loaded: Loaded,
  authority: Loaded,
  names: SubjectNames,
  now: Date,
): string | null {
  const { cert } = loaded;
  if (!cert.checkIssued(authority.cert) || !cert.verify(authority.cert.publicKey)) {
    return 'not signed by the current certificate authority';
  }
  if (endOf(cert) - now.getTime() < renewBeforeDays * dayMs)
    return `near its end (${cert.validTo})`;
  const dns = names.dnsNames.find(
    (name) => cert.checkHost(name, { wildcards: false }) === undefined,
  );
  if (dns !== undefined) return `without the name ${dns}`;
  const ip = names.ipAddresses.find((address) => cert.checkIP(address) === undefined);
  if (ip !== undefined) return `without the name ${ip}`;
  return null;
}

function writeAtomically(path: string, text: string, mode: number): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode });
  chmodSync(temporary, mode);
  renameSync(temporary, path);
}

function save(dir: string, certName: string, keyName: string, issued: IssuedCertificate): void {
  // The key first: a start that stops in between finds a pair that does not match and replaces it.
  writeAtomically(join(dir, keyName), issued.key, 0o600);
  writeAtomically(join(dir, certName), issued.cert, 0o644);
}

/** Narrows what others may do with `path` to `mode`, saying so when it was wider. */
function tighten(path: string, mode: number, logger: Pick<Console, 'warn'>): void {
  const current = statSync(path).mode & 0o777;
  if ((current & ~mode) === 0) return;
  chmodSync(path, mode);
  logger.warn(`host: ${path} was mode ${current.toString(8)}; now ${mode.toString(8)}`);
}

function loadedOf(issued: IssuedCertificate): Loaded {
  return { pem: issued, cert: new X509Certificate(issued.cert), key: createPrivateKey(issued.key) };
}

async function authorityIn(options: TlsStoreOptions, now: Date): Promise<Loaded> {
  const { dir, logger } = options;
  const loaded = loadPair(dir, tlsFiles.authorityCert, tlsFiles.authorityKey);
  const fault = typeof loaded === 'string' ? loaded : authorityFault(loaded, now);
  if (typeof loaded !== 'string' && fault === null) return loaded;
  // The day in its name tells one authority from another in a tablet's trusted credentials.
  const issued = await issueCertificateAuthority(
    `Quillrow AI local CA ${options.label} ${now.toISOString().slice(0, 10)}`,
    new Date(now.getTime() - backdateMs),
    new Date(now.getTime() + authorityDays * dayMs),
  );
  save(dir, tlsFiles.authorityCert, tlsFiles.authorityKey, issued);
  if (fault === 'missing') logger.log(`host: made a certificate authority in ${dir}`);
  else {
    logger.warn(
      `host: the certificate authority in ${dir} is ${fault}; made a new one: tablets that trusted the old one must trust the new one`,
    );
  }
  return loadedOf(issued);
}

async function hostCertificateIn(
  options: TlsStoreOptions,
  authority: Loaded,
  now: Date,
): Promise<Loaded> {
  const { dir, logger } = options;
  const loaded = loadPair(dir, tlsFiles.hostCert, tlsFiles.hostKey);
  const fault =
    typeof loaded === 'string' ? loaded : hostFault(loaded, authority, options.names, now);
  if (typeof loaded !== 'string' && fault === null) return loaded;
  const notAfter = Math.min(now.getTime() + hostCertificateDays * dayMs, endOf(authority.cert));
  const issued = await issueHostCertificate(
    authority.pem,
    options.names,
    new Date(now.getTime() - backdateMs),
    new Date(notAfter),
  );
  save(dir, tlsFiles.hostCert, tlsFiles.hostKey, issued);
  if (fault !== 'missing') {
    logger.warn(`host: the host certificate in ${dir} is ${fault}; issued a new one`);
  }
  return loadedOf(issued);
}

/**
 * The host's certificates from `dir`, made at the first start and kept. A damaged, expired or
 * mismatched file is replaced with a logged message rather than stopping the host; a host
 * certificate that misses one of the host's names or nears its end is renewed by the same
 * authority, so the tablets keep trusting it.
 */
export async function openHostTls(options: TlsStoreOptions): Promise<HostTls> {
  const now = options.now ?? new Date();
  mkdirSync(options.dir, { recursive: true, mode: 0o700 });
  tighten(options.dir, 0o700, options.logger);
  const authority = await authorityIn(options, now);
  const host = await hostCertificateIn(options, authority, now);
  for (const name of [tlsFiles.authorityKey, tlsFiles.hostKey]) {
    tighten(join(options.dir, name), 0o600, options.logger);
  }
  return {
    authorityCert: authority.pem.cert,
    authorityFingerprint: authority.cert.fingerprint256,
    authorityCreated: new Date(Date.parse(authority.cert.validFrom) + backdateMs),
    cert: host.pem.cert,
    key: host.pem.key,
  };
}
