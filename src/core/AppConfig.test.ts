import { createAppConfig } from './AppConfig';
import { configuration } from './configuration';

describe('createAppConfig', () => {
  it.each([
    ['no environment module', null, configuration.productionBackendUrl],
    ['no override', {}, configuration.productionBackendUrl],
    ['an empty override', { localTestBackendUrl: '' }, configuration.productionBackendUrl],
    ['a blank override', { localTestBackendUrl: '   ' }, configuration.productionBackendUrl],
    [
      'an override that is not text',
      { localTestBackendUrl: 8080 },
      configuration.productionBackendUrl,
    ],
    ['an override', { localTestBackendUrl: 'http://10.0.2.2:4000' }, 'http://10.0.2.2:4000'],
    [
      'an override with a slash',
      { localTestBackendUrl: 'http://10.0.2.2:4000/' },
      'http://10.0.2.2:4000',
    ],
  ])('backend address with %s', (_case, environment, expected) => {
    const config = createAppConfig(environment as never, null);
    expect(config.backendBaseUrl).toBe(expected);
  });

  it('puts the package and the web pages on the configured web host natively', () => {
    const config = createAppConfig({ localTestBackendUrl: 'http://10.0.2.2:4000' }, null);
    expect(config).toMatchObject({
      apkDownloadUrl: `${configuration.webHostUrl}/tarvolin-customer.apk`,
      customerInstallPageUrl: `${configuration.webHostUrl}/install/customer`,
      customerActivationPageUrl: `${configuration.webHostUrl}/activate`,
      legalDocumentUrls: { privacy: `${configuration.webHostUrl}/privacy-policy` },
    });
  });

  it('uses the page origin as web host in a browser', () => {
    const config = createAppConfig(
      { localTestBackendUrl: 'http://127.0.0.1:4000' },
      'http://127.0.0.1:4000/',
    );
    expect(config.backendBaseUrl).toBe('http://127.0.0.1:4000');
    expect(config.customerInstallPageUrl).toBe('http://127.0.0.1:4000/install/customer');
    expect(config.apkDownloadUrl).toBe('http://127.0.0.1:4000/tarvolin-customer.apk');
  });

  it('carries a signing digest of 32 bytes in URL-safe Base64', () => {
    const { apkSignatureChecksum } = createAppConfig(null, null);
    expect(apkSignatureChecksum).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(apkSignatureChecksum, 'base64url')).toHaveLength(32);
  });

  it('is frozen', () => {
    const config = createAppConfig(null, null);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.legalDocumentUrls)).toBe(true);
  });
});
