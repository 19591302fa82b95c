/*
 * Starts the real programs as child processes and judges them by their printed text and exit code,
 * through `run`, which gathers stdout and stderr into one string. A host that comes up is stopped
 * at its ready line, while a refused start ends by itself. The first group runs `host/cli.ts`
 * directly and covers both outcomes; the second runs `scripts/start.sh` and covers refusals. Both
 * secrets are preset to a marker value, so a leak would show in the collected text.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const secret = 'cli-test-secret';

/** Runs a command until it prints the host's first line or exits. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ output: string; code: number | null }> {
  // Settles on the child's exit and has no timeout of its own: a host that neither gets ready nor
  // exits runs into the test timeout.
  return new Promise((resolve) => {
    // The caller's `env` is spread last so that a test can replace a preset secret, for example
    // with an empty string.
    const child = spawn(command, args, {
      env: {
        ...process.env,
        QUILLROW_BROKER_PASSWORD: secret,
        QUILLROW_ACCESS_CODE: secret,
        ...env,
      },
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all the text so far, because the ready line may arrive split over two chunks.
      if (output.includes('host on http')) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => resolve({ output, code }));
  });
}

const runCli = (args: string[], env?: NodeJS.ProcessEnv) =>
  run(process.execPath, ['--import', 'tsx', 'host/cli.ts', ...args], env);

describe('host command line', () => {
  it('starts with its settings and never prints the secrets', async () => {
    // Port 0 takes a free port, so runs do not collide; the broker address expected below is the
    // prefix plus `.50`.
    const { output } = await runCli(['--port', '0', '--machine-network-prefix', '127.0.0']);
    expect(output).toMatch(/host on http:\/\/127\.0\.0\.1:\d+\/ \(default broker 127\.0\.0\.50/);
    expect(output).not.toContain(secret);
  });

  it('serves the machine network when asked, and says where the tablets open it', async () => {
    // The inner `tls` directory does not exist yet, so the host has to create it; the cleanup goes
    // one level up to remove the temporary directory too.
    const tlsDir = join(mkdtempSync(join(tmpdir(), 'quillrow-cli-tls-')), 'tls');
    try {
      const { output } = await runCli([
        ...['--port', '0', '--serve-machine-network', '127.0.0.1', '--https-port', '0'],
        ...['--tls-dir', tlsDir],
      ]);
      expect(output).toMatch(
        /Tablets on the machine network: http:\/\/127\.0\.0\.1:\d+\/tablet\/ \(the app over HTTPS on port \d+\)\nQuillrow AI host on http:\/\/127\.0\.0\.1:\d+\//,
      );
      // Sorted because the directory order is not fixed. The exact list also shows that no `.tmp`
      // file of the atomic writes stayed behind.
      expect(readdirSync(tlsDir).sort()).toEqual(['ca.crt', 'ca.key', 'host.crt', 'host.key']);
    } finally {
      rmSync(join(tlsDir, '..'), { recursive: true, force: true });
    }
  });

  // The bad HTTPS port comes with a machine address because that option is read only then. 70000
  // is all digits but above 65535.
  it.each([
    [
      ['--serve-machine-network', 'tractor'],
      /--serve-machine-network needs an address of this computer/,
    ],
    [
      ['--serve-machine-network', '127.0.0.1', '--https-port', 'x'],
      /--https-port must be a port number/,
    ],
    [['--machine-network-prefix', '1.2'], /machineNetworkPrefix/],
    [['--port', '70000'], /--port must be a port number/],
    [['--broker-password', 'x'], /Unknown option '--broker-password'/],
  ])('refuses %j', async (args, message) => {
    const { output, code } = await runCli(args);
    expect(code).toBe(1);
    expect(output).toMatch(message);
    expect(output).not.toContain(secret);
  });

  it.each(['QUILLROW_BROKER_PASSWORD', 'QUILLROW_ACCESS_CODE'])(
    'refuses to start with %s set but empty',
    async (name) => {
      const { output, code } = await runCli(['--port', '0'], { [name]: '' });
      expect(code).toBe(1);
      expect(output).toContain(`${name} is set but empty`);
    },
  );
});

describe('npm start', () => {
  const prefixRefusal = (prefix: string) =>
    `QUILLROW_MACHINE_NETWORK_PREFIX must be three loopback octets like 127.0.5 for the demo, got '${prefix}'`;
  // 192.168.135 is a valid prefix for the host itself but not a loopback one, 127.0.256 has an
  // octet above 255, and 127.0 is one octet short.
  it.each([
    [
      ['--no-simulator'],
      { QUILLROW_BROKER_PASSWORD: '' },
      'QUILLROW_BROKER_PASSWORD is set but empty',
    ],
    [['--no-simulator'], { QUILLROW_ACCESS_CODE: '' }, 'QUILLROW_ACCESS_CODE is set but empty'],
    // The demo machine runs on this computer, so its network is a loopback one.
    [[], { QUILLROW_MACHINE_NETWORK_PREFIX: '192.168.135' }, prefixRefusal('192.168.135')],
    [[], { QUILLROW_MACHINE_NETWORK_PREFIX: '127.0.256' }, prefixRefusal('127.0.256')],
    [[], { QUILLROW_MACHINE_NETWORK_PREFIX: '127.0' }, prefixRefusal('127.0')],
  ])('refuses to start %j with %j, before building anything', async (args, env, message) => {
    const { output, code } = await run('bash', ['scripts/start.sh', ...args], env);
    // The script ends with 2 here, while `host/cli.ts` ends with 1 on an error.
    expect(code).toBe(2);
    expect(output).toContain(message);
    expect(output).not.toContain('Building');
  });
});
