import { execFileSync } from 'node:child_process';
import { chmodSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BROKER_USER } from '../src/link/brokerPassword';

/** What differs between the demo's, the tests' and the benchmark's Mosquitto. */
export interface MosquittoConfigOptions {
  readonly host: string;
  readonly port: number;
  /** A second plain listener, for Mosquitto's own tools (they expect TLS on 8883). */
  readonly cliPort?: number;
  /** Clients log in as the gateway's user with this password; without one anyone may connect. */
  readonly password?: string;
  /** By default Mosquitto drops QoS 0 messages to a consumer that falls behind. */
  readonly unlimitedQueues?: boolean;
  /** Every log line to mosquitto.log in the directory; otherwise only errors, on stderr. */
  readonly logToFile?: boolean;
}

/** The password goes to mosquitto_passwd's prompt on stdin, so it never is on a command line. */
function writePasswordFile(file: string, password: string): void {
  if (/[\r\n]/.test(password)) throw new Error('the broker password must be one line');
  execFileSync('mosquitto_passwd', ['-c', file, BROKER_USER], {
    input: `${password}\n${password}\n`,
    stdio: ['pipe', 'ignore', 'inherit'],
  });
  chmodSync(file, 0o600);
}

/** Writes mosquitto.conf, and passwd and mosquitto.log when asked for, into dir. */
export function writeMosquittoConfig(dir: string, options: MosquittoConfigOptions): string {
  const { host, port, cliPort, password, unlimitedQueues = false, logToFile = false } = options;
  const lines = [`listener ${port} ${host}`];
  if (cliPort !== undefined) lines.push(`listener ${cliPort} ${host}`);
  if (password === undefined) {
    lines.push('allow_anonymous true');
  } else {
    const passwordFile = resolve(dir, 'passwd');
    writePasswordFile(passwordFile, password);
    lines.push('allow_anonymous false', `password_file ${passwordFile}`);
  }
  if (unlimitedQueues) lines.push('max_queued_messages 0', 'max_queued_bytes 0');
  // Each frame batch goes out at once instead of waiting behind Nagle's algorithm.
  lines.push('persistence false', 'set_tcp_nodelay true');
  if (logToFile) {
    const logFile = resolve(dir, 'mosquitto.log');
    writeFileSync(logFile, '');
    lines.push(`log_dest file ${logFile}`);
  } else {
    lines.push('log_dest stderr', 'log_type error');
  }
  // Run as root, Mosquitto would switch to its own user, which cannot read these files.
  if (process.getuid?.() === 0) lines.push('user root');
  const configFile = join(dir, 'mosquitto.conf');
  writeFileSync(configFile, lines.join('\n') + '\n');
  return configFile;
}
