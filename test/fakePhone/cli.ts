/**
 * npm run fake-phone -- --android 14-16 --port 5601 [--deny] [--with-tarvolin]
 *
 * A fake customer phone for trying the USB path by hand or with the real `adb` client:
 * `adb connect 127.0.0.1:5601`. It taps Allow by itself (--deny refuses the key), and with
 * --with-tarvolin it starts as a phone that had the customer app installed before. It prints
 * one line once it listens and stops on SIGTERM or Ctrl-C.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { CUSTOMER_APP_PACKAGE } from '../../contract';
import { FakePhone } from './phone';
import { profileNamed } from './profiles';
import { serveAdbOverTcp } from './tcp';

const { values } = parseArgs({
  options: {
    android: { type: 'string', default: '14-16' },
    port: { type: 'string', default: '5555' },
    deny: { type: 'boolean', default: false },
    'with-tarvolin': { type: 'boolean', default: false },
  },
});

const profile = profileNamed(values.android);
const port = Number(values.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  throw new Error(`--port must be a port number, not "${values.port}"`);
}

const phone = new FakePhone({ profile });
phone.customerAllows = !values.deny;
if (values['with-tarvolin']) {
  // A small package signed with a test key (test/fixtures/make-apks.sh), in the customer app’s name.
  phone.state.installed.set(
    CUSTOMER_APP_PACKAGE,
    new Uint8Array(readFileSync(join(__dirname, '..', 'fixtures', 'signed-v2-v3.apk'))),
  );
}

serveAdbOverTcp(phone, port).then(
  server => {
    process.stdout.write(
      `Fake Android ${profile.name} phone listening on 127.0.0.1:${port} (adb connect 127.0.0.1:${port})\n`,
    );
    const stop = () => server.close(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  },
  (error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  },
);
