/*
 * Runs one simulated phone as a process of its own. The options are checked first, then the phone
 * is built over HTTP, activated with the token and started on its reporting rounds. Activation is
 * awaited before the start because the rounds send the credential it stores.
 */
import { parseArgs } from 'node:util';
import { PhoneStopped, SimulatedPhone } from './phone.ts';
import { fetchTransport } from './transport.ts';

const USAGE = `Usage: npm run phone -- --token <enrollment token> [--url http://127.0.0.1:4000] [--interval 3000] [--owner-delay 4000]

Plays a customer phone with the Tarvolin customer app: it activates with the enrollment token,
becomes Device Owner, reports every interval, applies lock and unlock and answers commands.
`;

const say = (text: string) => process.stdout.write(`${new Date().toLocaleTimeString()}  ${text}\n`);

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      token: { type: 'string' },
      url: {
        type: 'string',
        default: process.env.BACKEND_URL ?? `http://127.0.0.1:${process.env.PORT ?? '4000'}`,
      },
      interval: { type: 'string', default: '3000' },
      'owner-delay': { type: 'string', default: '4000' },
      help: { type: 'boolean', default: false },
    },
  });
  // Help asked for exits with 0, a missing token with 2. Neither returns, so the token is a string
  // from here on.
  if (values.help || !values.token) {
    process.stdout.write(USAGE);
    process.exit(values.help ? 0 : 2);
  }
  // Text such as "3s" becomes NaN, which the isInteger checks below refuse.
  const interval = Number(values.interval);
  const ownerDelay = Number(values['owner-delay']);
  if (
    !Number.isInteger(interval) ||
    interval < 200 ||
    !Number.isInteger(ownerDelay) ||
    ownerDelay < 0
  ) {
    process.stderr.write(
      '--interval must be at least 200 ms and --owner-delay a whole number of ms.\n',
    );
    process.exit(2);
  }
  const phone = new SimulatedPhone({
    transport: fetchTransport(values.url as string),
    reportIntervalMs: interval,
    deviceOwnerDelayMs: ownerDelay,
    keepAlive: true,
    onEvent: say,
  });
  const deviceId = await phone.activate(values.token.trim());
  say(
    `Device ${deviceId} talks to ${values.url}; reporting every ${interval} ms. Ctrl+C stops it.`,
  );
  phone.start();
  // A SIGINT handler replaces Node's own exit, so it has to end the process itself.
  process.on('SIGINT', () => {
    phone.stop();
    say('Phone switched off.');
    process.exit(0);
  });
}

// A refused activation ends here with code 1; failures of later rounds are caught in wake.
main().catch(error => {
  if (error instanceof PhoneStopped) return;
  process.stderr.write(`${(error as Error).message}\n`);
  process.exit(1);
});
