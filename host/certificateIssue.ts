// The x509 library's dependency injection needs the Reflect polyfill loaded before it.
import 'reflect-metadata';
import * as x509 from '@peculiar/x509';
import { randomBytes, webcrypto } from 'node:crypto';
import { isIP } from 'node:net';

// Runs on import, before any function here can be called: the x509 library does its cryptography
// through this provider.
x509.cryptoProvider.set(webcrypto as Crypto);

/**
 * Shared by key generation, key import and signing: the curve matters to the keys, the hash to the
 * signatures.
 */
const keyAlgorithm = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;

/** A certificate and its private key, both PEM. */
export interface IssuedCertificate {
  readonly cert: string;
  readonly key: string;
}

/** What a host certificate names: DNS names and IP addresses. */
export interface SubjectNames {
  readonly dnsNames: readonly string[];
  readonly ipAddresses: readonly string[];
}

/**
 * Gives 32 hex digits. Clearing the top bit turns a first byte of 0xff into 0x7f, which leaves 127
 * random bits, enough to keep serials apart without a stored counter.
 */
function serialNumber(): string {
  const bytes = randomBytes(16);
  bytes[0] = (bytes[0] ?? 0) & 0x7f; // a positive number, as the format wants
  return bytes.toString('hex');
}

function newKeys(): Promise<CryptoKeyPair> {
  // The keys are extractable because `pemOfKey` exports the private one; otherwise that export
  // would reject.
  return webcrypto.subtle.generateKey(keyAlgorithm, true, ['sign', 'verify']);
}

async function pemOfKey(key: CryptoKey): Promise<string> {
  return x509.PemConverter.encode(await webcrypto.subtle.exportKey('pkcs8', key), 'PRIVATE KEY');
}

/**
 * Reads back what `pemOfKey` wrote, for signing only. It rejects when the text is not a PEM
 * private key of the expected kind.
 */
async function importKey(pem: string): Promise<CryptoKey> {
  return webcrypto.subtle.importKey(
    'pkcs8',
    x509.PemConverter.decodeFirst(pem),
    keyAlgorithm,
    true,
    ['sign'],
  );
}

/** A certificate authority named `commonName`, valid from `notBefore` until `notAfter`. */
export async function issueCertificateAuthority(
  commonName: string,
  notBefore: Date,
  notAfter: Date,
): Promise<IssuedCertificate> {
  const keys = await newKeys();
  // The path length of 0 lets this authority sign host certificates but no further authorities,
  // and its key usages cover signing certificates and revocation lists, not serving TLS.
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: serialNumber(),
    name: new x509.Name([{ CN: [commonName] }]),
    notBefore,
    notAfter,
    keys,
    signingAlgorithm: keyAlgorithm,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  return { cert: cert.toString('pem'), key: await pemOfKey(keys.privateKey) };
}

/**
 * A server certificate for `names`, signed by `authority`, valid from `notBefore` until
 * `notAfter`.
 */
export async function issueHostCertificate(
  authority: IssuedCertificate,
  names: SubjectNames,
  notBefore: Date,
  notAfter: Date,
): Promise<IssuedCertificate> {
  const keys = await newKeys();
  const issuer = new x509.X509Certificate(authority.cert);
  // Clients match the host against these names rather than the subject. An entry of `ipAddresses`
  // that is not an IP address, such as `localhost`, is silently left out.
  const alternativeNames: x509.JsonGeneralName[] = [
    ...names.dnsNames.map((value) => ({ type: 'dns' as const, value })),
    ...names.ipAddresses
      .filter((value) => isIP(value) !== 0)
      .map((value) => ({ type: 'ip' as const, value })),
  ];
  // The subject takes the first DNS name, else the first address, else a fixed word. The
  // certificate carries the new public key but is signed with the authority's private key, and the
  // issuer name and authority key identifier come from the authority's certificate so that a
  // client can link the two.
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: serialNumber(),
    subject: new x509.Name([{ CN: [names.dnsNames[0] ?? names.ipAddresses[0] ?? 'quillrow'] }]),
    issuer: issuer.subjectName,
    notBefore,
    notAfter,
    publicKey: keys.publicKey,
    signingKey: await importKey(authority.key),
    signingAlgorithm: keyAlgorithm,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension(alternativeNames),
      await x509.AuthorityKeyIdentifierExtension.create(issuer),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  // Returns the host certificate alone, without the authority's appended.
  return { cert: cert.toString('pem'), key: await pemOfKey(keys.privateKey) };
}
