/*
 * Turns command-line options and environment variables into one `startHost` call, prints where the
 * host can be reached and keeps running until SIGINT or SIGTERM. Options are parsed first, then
 * the deployment settings are merged and checked, then the machine address and the ports, and the
 * host starts last, so a bad value ends the process before anything listens. Errors along this
 * path reach the `catch` at the end, which prints the message and exits with 1.
 */
import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { resolveDeploymentConfig } from './config';
import { startHost } from './server';

/**
 * The defaults named here are written again as fallbacks in `main` (8080, 8883, 8443, `dist`,
 * `.run/tls`), so a change has to be made in both places.
 */
const usage = `Usage: tsx host/cli.ts [options]

  --port N                     web port (default 8080; 0 picks a free one)
  --bind ADDRESS               listen address (default 127.0.0.1)
  --static-dir DIR             built app to serve until a web package is installed (default dist)
  --install-dir DIR            installed app versions; serves DIR/current/app when it exists
                               (default .run/app-versions)
  --machine-network-prefix P   machine network, three octets (default 192.168.135)
  --broker-host HOST           broker host the app starts with (default: prefix + ".50")
  --update-base-url URL        download server of app updates
  --broker-port N              relay destination port (default 8883; for tests)
  --allow-host NAME            a host name the page may be opened under, besides addresses and
                               localhost (repeatable)
  --serve-machine-network ADDRESS
                               serve the tablets too, at this computer's address on the machine
                               network (0.0.0.0: all of its addresses): HTTPS with the host's own
                               certificate authority, and over plain HTTP the page /tablet/ that
                               shows how a tablet trusts it
  --https-port N               HTTPS port on the machine network (default 8443; 0 picks a free one)
  --tls-dir DIR                the certificate authority and the host certificate, kept across
                               starts, keys mode 600 (default .run/tls)
  --help

Secrets come from the environment only: QUILLROW_BROKER_PASSWORD, QUILLROW_ACCESS_CODE.
The other settings may also be given as QUILLROW_MACHINE_NETWORK_PREFIX, QUILLROW_BROKER_HOST,
QUILLROW_UPDATE_BASE_URL.
QUILLROW_UPDATE_CA_FILE, for tests only: a PEM certificate authority the update download trusts
besides the system's (a test download server's own certificate).`;

/**
 * Accepts 0 to 65535; an absent option gives `fallback` unchecked, and `name` serves the error
 * message.
 */
function portNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  // The digit test is needed because `Number` is lenient: it turns an empty text into 0, `1e3`
  // into 1000 and `0x50` into 80. `70000` passes the digit test and fails the range.
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

async function main(): Promise<void> {
  // `parseArgs` is strict by default, so an unknown option or a stray word throws. It has no
  // number type, which is why ports arrive as strings.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      bind: { type: 'string' },
      'static-dir': { type: 'string' },
      'install-dir': { type: 'string' },
      'machine-network-prefix': { type: 'string' },
      'broker-host': { type: 'string' },
      'update-base-url': { type: 'string' },
      'broker-port': { type: 'string' },
      'allow-host': { type: 'string', multiple: true },
      'serve-machine-network': { type: 'string' },
      'https-port': { type: 'string' },
      'tls-dir': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  // Answered before the settings are resolved, so help also works when the environment holds an
  // invalid value.
  if (values.help === true) {
    console.log(usage);
    return;
  }
  // The two secrets are not among the overrides, which leaves the environment and then the
  // defaults as their source. An absent flag is `undefined` and falls through to its variable.
  const config = resolveDeploymentConfig(
    {
      machineNetworkPrefix: values['machine-network-prefix'],
      defaultBrokerHost: values['broker-host'],
      updateBaseUrl: values['update-base-url'],
    },
    process.env,
  );
  const machineAddress = values['serve-machine-network'];
  // `isIP` gives 0 for anything but an IPv4 or IPv6 address, so a name such as `tractor` is
  // refused without a lookup.
  if (machineAddress !== undefined && isIP(machineAddress) === 0) {
    throw new Error(
      `--serve-machine-network needs an address of this computer (or 0.0.0.0), got "${machineAddress}"`,
    );
  }
  const allowedHostNames = values['allow-host'] ?? [];
  // The ports are converted while the argument is built, so a bad one throws before the call. `||`
  // makes an empty QUILLROW_UPDATE_CA_FILE count as unset, which `??` would not. Without a machine
  // address the HTTPS port and TLS directory options are not looked at.
  const host = await startHost({
    port: portNumber(values.port, 8080, '--port'),
    bindHost: values.bind ?? '127.0.0.1',
    staticDir: values['static-dir'] ?? 'dist',
    installDir: values['install-dir'] ?? '.run/app-versions',
    updateCaFile: process.env.QUILLROW_UPDATE_CA_FILE || undefined,
    brokerPort: portNumber(values['broker-port'], 8883, '--broker-port'),
    allowedHostNames,
    machineNetwork:
      machineAddress === undefined
        ? undefined
        : {
            address: machineAddress,
            httpsPort: portNumber(values['https-port'], 8443, '--https-port'),
            tlsDir: values['tls-dir'] ?? '.run/tls',
            names: allowedHostNames,
          },
    config,
  });
  const tablets =
    host.tabletsUrl === undefined
      ? ''
      : `Tablets on the machine network: ${host.tabletsUrl} (the app over HTTPS on port ${host.httpsPort})\n`;
  // Both lines go out in one call with the tablets line first, so whoever waits for `host on
  // http`, as the command line tests do, already has the rest.
  console.log(
    `${tablets}Quillrow AI host on ${host.url} (default broker ${config.defaultBrokerHost}, machine network ${config.machineNetworkPrefix}.x)`,
  );
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  // `once` drops the handler after the first signal: a second Ctrl+C during a slow close ends the
  // process by the default action.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`host: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
