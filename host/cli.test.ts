import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const secret = 'cli-test-secret';

/** Runs the host's command line until it prints its first line or exits. */
function runCli(args: string[]): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/cli.ts', ...args], {
      env: { ...process.env, QUILLROW_BROKER_PASSWORD: secret, QUILLROW_ACCESS_CODE: secret },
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
});
