/*
 * Opens the host's certificate store repeatedly on a temporary folder and checks what it makes,
 * keeps or replaces, judging by the files, the parsed certificates and the logged lines. Most
 * tests let a first `openHostTls` create a sound set, then change a file, the names or the clock,
 * and compare a second opening with the first. One table spoils the authority, whose fingerprint
 * must then change; the other concerns the host certificate, where the authority must survive.
 */
import { X509Certificate } from 'node:crypto';
import {
  chmodSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  issueCertificateAuthority,
  issueHostCertificate,
  type SubjectNames,
} from './certificateIssue';
import { openHostTls, tlsFiles, type TlsStoreOptions } from './certificateStore';

const dayMs = 24 * 60 * 60 * 1000;
const names: SubjectNames = {
  dnsNames: ['localhost', 'quillrow.test'],
  ipAddresses: ['127.0.0.1', '::1'],
};

let dir: string;
let lines: string[];
/**
 * Looks up `lines` at each call, so a test can assign a new array to forget what the first opening
 * logged.
 */
const logger = {
  log: (line: string) => lines.push(`log: ${line}`),
  warn: (line: string) => lines.push(`warn: ${line}`),
};
/**
 * A function rather than a constant, because `dir` is different for each test. `more` comes last
 * and so overrides the defaults.
 */
const options = (more: Partial<TlsStoreOptions> = {}): TlsStoreOptions => ({
  dir,
  names,
  label: 'tractor-pc',
  logger,
  ...more,
});
const file = (name: string) => join(dir, name);
/**
 * The mask removes the file type bits: 0o100600 becomes 0o600.
 */
const modeOf = (name: string) => statSync(file(name)).mode & 0o777;

beforeEach(() => {
  // The inner `tls` folder does not exist yet, so the store has to create it and its mode can be
  // checked.
  dir = join(mkdtempSync(join(tmpdir(), 'quillrow-tls-')), 'tls');
  lines = [];
});

// Removes the parent that `mkdtempSync` made, not just the `tls` folder in it.
afterEach(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

describe('the host certificates', () => {
  it('are made at the first start: an authority and a host certificate it signed, naming every name', async () => {
    const tls = await openHostTls(options());
    const authority = new X509Certificate(readFileSync(file(tlsFiles.authorityCert)));
    const host = new X509Certificate(tls.cert);
    expect(authority.ca).toBe(true);
    expect(authority.subject).toContain('Quillrow AI local CA tractor-pc');
    expect(tls.authorityCert).toBe(readFileSync(file(tlsFiles.authorityCert), 'utf8'));
    expect(tls.authorityFingerprint).toBe(authority.fingerprint256);
    expect(host.ca).toBe(false);
    expect(host.verify(authority.publicKey)).toBe(true);
    // Node writes IPv6 addresses out in full, so `::1` appears as eight groups.
    expect(host.subjectAltName).toBe(
      'DNS:localhost, DNS:quillrow.test, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1',
    );
    expect(Date.parse(host.validTo) - Date.now()).toBeLessThanOrEqual(398 * dayMs);
    expect(lines).toEqual([`log: host: made a certificate authority in ${dir}`]);
  });

  it('keep the private keys mode 600 in a folder of mode 700', async () => {
    await openHostTls(options());
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect([modeOf(tlsFiles.authorityKey), modeOf(tlsFiles.hostKey)]).toEqual([0o600, 0o600]);
    expect([modeOf(tlsFiles.authorityCert), modeOf(tlsFiles.hostCert)]).toEqual([0o644, 0o644]);
  });

  it('are reused at the next start, unchanged', async () => {
    const first = await openHostTls(options());
    lines = [];
    const second = await openHostTls(options());
    // Compares the whole results, so a certificate issued anew with the same names would fail too.
    expect(second).toEqual(first);
    expect(lines).toEqual([]);
  });

  it('tighten a private key that others could read, saying so', async () => {
    await openHostTls(options());
    chmodSync(file(tlsFiles.hostKey), 0o644);
    lines = [];
    await openHostTls(options());
    expect(modeOf(tlsFiles.hostKey)).toBe(0o600);
    expect(lines).toEqual([`warn: host: ${file(tlsFiles.hostKey)} was mode 644; now 600`]);
  });
});

/**
 * Returns a function because the tables below are built while the tests are being collected,
 * before `dir` is set; the write happens only when a test calls it.
 */
const garbage = (name: string) => () => writeFileSync(file(name), 'not PEM at all\n');
const later = (days: number) => new Date(Date.now() + days * dayMs);

// Each row gives the name of the fault, the function that causes it, and the reason expected in
// the log. The host's key serves as a well-formed key that does not belong to the authority's
// certificate.
describe.each([
  ['a damaged authority certificate', garbage(tlsFiles.authorityCert), 'damaged (unreadable)'],
  ['a damaged authority key', garbage(tlsFiles.authorityKey), 'damaged (unreadable)'],
  [
    'a missing authority key',
    () => unlinkSync(file(tlsFiles.authorityKey)),
    'incomplete (ca.key is missing)',
  ],
  [
    'an authority key of another certificate',
    () => writeFileSync(file(tlsFiles.authorityKey), readFileSync(file(tlsFiles.hostKey))),
    'not the pair of its key',
  ],
  [
    'a host certificate in the authority files',
    () => {
      // Key and certificate are copied together, so they match each other and the missing
      // authority flag is what gives them away.
      writeFileSync(file(tlsFiles.authorityKey), readFileSync(file(tlsFiles.hostKey)));
      writeFileSync(file(tlsFiles.authorityCert), readFileSync(file(tlsFiles.hostCert)));
    },
    'not a certificate authority',
  ],
])('%s', (_name, damage, reason) => {
  it('is replaced by a new authority and a new host certificate, with a logged message', async () => {
    const first = await openHostTls(options());
    damage();
    lines = [];
    const second = await openHostTls(options());
    expect(second.authorityFingerprint).not.toBe(first.authorityFingerprint);
    // The host certificate must have been issued again as well, since the new authority did not
    // sign the old one.
    expect(
      new X509Certificate(second.cert).verify(new X509Certificate(second.authorityCert).publicKey),
    ).toBe(true);
    expect(lines[0]).toBe(
      `warn: host: the certificate authority in ${dir} is ${reason}; made a new one: tablets that trusted the old one must trust the new one`,
    );
    expect(modeOf(tlsFiles.authorityKey)).toBe(0o600);
  });
});

it('replaces an expired authority', async () => {
  const first = await openHostTls(options());
  lines = [];
  // Moves the clock instead of the files: the store on disk is intact and only its age differs.
  const second = await openHostTls(options({ now: later(3651) }));
  expect(second.authorityFingerprint).not.toBe(first.authorityFingerprint);
  expect(lines[0]).toMatch(
    /^warn: host: the certificate authority in .* is expired \(its end was /,
  );
});

/**
 * What differs at the second start. A field left out means no change, and `names` then falls back
 * to the common list.
 */
interface HostChange {
  readonly damage?: () => Promise<void> | void;
  readonly now?: Date;
  readonly names?: SubjectNames;
}

// The end date lies at most 398 days ahead, as tested above, so a clock 370 days on leaves at most
// 28 days.
describe.each<[string, HostChange, string]>([
  ['damaged', { damage: garbage(tlsFiles.hostCert) }, 'damaged (unreadable)'],
  [
    'without its key',
    { damage: () => unlinkSync(file(tlsFiles.hostKey)) },
    'incomplete (host.key is missing)',
  ],
  ['near its end', { now: later(370) }, 'near its end ('],
  [
    'without a name the host now has',
    { names: { ...names, dnsNames: [...names.dnsNames, 'tablet.example'] } },
    'without the name tablet.example',
  ],
  [
    'without an address the host now has',
    { names: { ...names, ipAddresses: [...names.ipAddresses, '10.1.2.3'] } },
    'without the name 10.1.2.3',
  ],
  [
    'signed by another authority',
    {
      // The foreign certificate has the right names and its own matching key, so its signer is the
      // point of the case. It lasts only one day, yet the signer must be the reason logged.
      damage: async (): Promise<void> => {
        const other = await issueCertificateAuthority('other', new Date(), later(2));
        const issued = await issueHostCertificate(other, names, new Date(), later(1));
        writeFileSync(file(tlsFiles.hostCert), issued.cert);
        writeFileSync(file(tlsFiles.hostKey), issued.key);
      },
    },
    'not signed by the current certificate authority',
  ],
])('a host certificate %s', (_name, change, reason) => {
  it('is issued anew by the same authority, with a logged message', async () => {
    const first = await openHostTls(options());
    // `damage` may be absent, synchronous or a promise; awaiting covers all three.
    await change.damage?.();
    lines = [];
    const second = await openHostTls(options({ now: change.now, names: change.names ?? names }));
    expect(second.authorityFingerprint).toBe(first.authorityFingerprint);
    expect(second.cert).not.toBe(first.cert);
    expect(
      new X509Certificate(second.cert).verify(new X509Certificate(first.authorityCert).publicKey),
    ).toBe(true);
    // Exactly one line: a second would mean that the authority or a file mode was touched as well.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`warn: host: the host certificate in ${dir} is ${reason}`);
    expect(modeOf(tlsFiles.hostKey)).toBe(0o600);
  });
});
