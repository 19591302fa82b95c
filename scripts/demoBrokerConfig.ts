import { parseArgs } from 'node:util';
import { DEFAULT_BROKER_PASSWORD } from '../host/defaultSecrets';
import { writeMosquittoConfig } from './mosquittoConfig';

// start.sh's broker files: tsx scripts/demoBrokerConfig.ts --dir D --host H --port N --cli-port N
// The password comes from QUILLROW_BROKER_PASSWORD, never from the command line.
const { values } = parseArgs({
  options: {
    dir: { type: 'string' },
    host: { type: 'string' },
    port: { type: 'string' },
    'cli-port': { type: 'string' },
  },
});
const { dir, host, port } = values;
const cliPort = values['cli-port'];
if (dir === undefined || host === undefined || port === undefined || cliPort === undefined) {
  console.error('Usage: tsx scripts/demoBrokerConfig.ts --dir D --host H --port N --cli-port N');
  process.exit(2);
}
writeMosquittoConfig(dir, {
  host,
  port: Number(port),
  cliPort: Number(cliPort),
  password: process.env.QUILLROW_BROKER_PASSWORD ?? DEFAULT_BROKER_PASSWORD,
  logToFile: true,
});
