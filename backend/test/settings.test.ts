import path from 'node:path';
import { demoSignIn, loadSettings } from '../src/settings.ts';

describe('settings', () => {
  it('has working defaults for a local demo', () => {
    const settings = loadSettings({}, '/srv/app');
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 4000,
      dataDir: '/srv/app/.data',
      databasePath: path.join('/srv/app/.data', 'tarvolin.sqlite'),
      seedPassword: 'demo1234',
      seedMpin: '123456',
      pushConfigured: true,
      simulator: true,
      webDir: '/srv/app/build/web',
      skipWebBuild: false,
      scryptLogN: 17,
      log: false,
      publicUrl: null,
    });
  });

  it('reads each setting from the environment', () => {
    const settings = loadSettings(
      {
        HOST: '0.0.0.0',
        PORT: '0',
        DATA_DIR: '/var/tarvolin',
        SEED_PASSWORD: 'another-pass',
        SEED_MPIN: '654321',
        PUSH_CONFIGURED: 'off',
        SIMULATOR: 'false',
        WEB_DIR: 'dist/web',
        SKIP_WEB_BUILD: '1',
        SCRYPT_LOG_N: '10',
        LOG: 'on',
        PUBLIC_URL: 'https://emi.example.com/shop/',
      },
      '/srv/app',
    );
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dataDir: '/var/tarvolin',
      databasePath: '/var/tarvolin/tarvolin.sqlite',
      seedPassword: 'another-pass',
      seedMpin: '654321',
      pushConfigured: false,
      simulator: false,
      webDir: '/srv/app/dist/web',
      skipWebBuild: true,
      scryptLogN: 10,
      log: true,
      publicUrl: 'https://emi.example.com/shop',
    });
  });

  it.each([
    [{ PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ SIMULATOR: 'maybe' }, /SIMULATOR must be on or off/],
    [{ SEED_MPIN: '1234' }, /SEED_MPIN must be exactly 6 digits/],
    [{ SEED_PASSWORD: 'short' }, /SEED_PASSWORD must have at least 8 characters/],
    [{ SCRYPT_LOG_N: '30' }, /SCRYPT_LOG_N/],
    [{ PUBLIC_URL: 'emi.example.com' }, /PUBLIC_URL must be an http or https address/],
    [{ PUBLIC_URL: 'ftp://emi.example.com' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://emi.example.com/?x=1' }, /PUBLIC_URL/],
  ])('refuses %p', (env, message) => {
    expect(() => loadSettings(env, '/srv/app')).toThrow(message);
  });
});

describe('the start line', () => {
  it.each([
    [{}, 'password demo1234, MPIN 123456'],
    [{ SEED_MPIN: '654321' }, 'password demo1234, the MPIN in SEED_MPIN'],
    [{ SEED_PASSWORD: 'shop-secret-9' }, 'the password in SEED_PASSWORD, MPIN 123456'],
  ])('with %p names %s', (env, secrets) => {
    expect(demoSignIn(loadSettings(env, '/srv/app'))).toBe(
      `Demo sign-in: username demo (also demo-staff, demo2), ${secrets}`,
    );
  });
});
