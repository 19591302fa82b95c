import { hostname, networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type { SubjectNames } from './certificateIssue';
import { openHostTls, type HostTls } from './certificateStore';
import { hostSubjectNames } from './hostSubjectNames';

const dayMs = 24 * 60 * 60 * 1000;

export interface HostTlsKeeperOptions {
  readonly dir: string;
  /** The machine-network address the host binds. */
  readonly address: string;
  readonly extraNames?: readonly string[];
  /** The computer's interfaces now (tests give their own). */
  readonly interfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** How often the addresses are looked at again. */
  readonly checkMs?: number;
  readonly logger: Pick<Console, 'log' | 'warn'>;
}

export interface HostTlsKeeper {
  /** The computer's DNS names in the certificate (they do not change while it runs). */
  readonly dnsNames: readonly string[];
  readonly current: () => HostTls;
  /** Called with the certificates after each renewal while the host runs. */
  onRenewal(listener: (tls: HostTls) => void): void;
  close(): void;
}

/**
 * The host's certificates while it runs: an address the computer gets after the start (a Wi-Fi
 * that comes up later) gets a host certificate naming it within a minute, and once a day the
 * certificates are checked as at a start, so a host that runs for months renews them in time.
 */
export async function keepHostTls(options: HostTlsKeeperOptions): Promise<HostTlsKeeper> {
  const { logger } = options;
  const interfaces = options.interfaces ?? networkInterfaces;
  const namesNow = () => hostSubjectNames(options.address, options.extraNames, interfaces());
  const open = (names: SubjectNames) =>
    openHostTls({ dir: options.dir, names, label: hostname(), logger });
  let names = namesNow();
  let tls = await open(names);
  let openedAt = Date.now();
  let checking = false;
  const listeners: ((tls: HostTls) => void)[] = [];

  const check = async () => {
    const fresh = namesNow();
    if (JSON.stringify(fresh) === JSON.stringify(names) && Date.now() - openedAt < dayMs) return;
    names = fresh;
    tls = await open(names);
    openedAt = Date.now();
    for (const listener of listeners) listener(tls);
  };
  const timer = setInterval(() => {
    if (checking) return;
    checking = true;
    check()
      .catch((error: unknown) => {
        logger.warn(`host: could not renew the certificates: ${String(error)}`);
      })
      .finally(() => (checking = false));
  }, options.checkMs ?? 60_000);
  timer.unref();

  return {
    dnsNames: names.dnsNames,
    current: () => tls,
    onRenewal: (listener) => listeners.push(listener),
    close: () => clearInterval(timer),
  };
}
