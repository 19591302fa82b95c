import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const secret = 'cli-test-secret';

/** Runs a command until it prints the host's first line or exits. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve) => {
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
    const { output } = await runCli(['--port', '0', '--machine-network-prefix', '127.0.0']);
    expect(output).toMatch(/host on http:\/\/127\.0\.0\.1:\d+\/ \(default broker 127\.0\.0\.50/);
    expect(output).not.toContain(secret);
  });

  it.each([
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
  it.each(['QUILLROW_BROKER_PASSWORD', 'QUILLROW_ACCESS_CODE'])(
    'refuses to start with %s set but empty, before building anything',
    async (name) => {
      const { output, code } = await run('bash', ['scripts/start.sh', '--no-simulator'], {
        [name]: '',
      });
      expect(code).toBe(2);
      expect(output).toContain(`${name} is set but empty`);
      expect(output).not.toContain('Building');
    },
  );
});
