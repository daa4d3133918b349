import { probeRetailerEnvironment } from './retailerEnvironmentModule';

const constants = {
  localTestBackendUrl: 'http://10.0.2.2:3000',
  versionName: '1.0.9',
  versionCode: 19,
};

describe('probeRetailerEnvironment', () => {
  it.each([
    ['no module', undefined],
    ['null', null],
    ['a text in place of the module', 'RetailerEnvironment'],
    [
      'getConstants that throws',
      {
        getConstants: () => {
          throw new Error('not ready');
        },
      },
    ],
    ['getConstants that answers null', { getConstants: () => null }],
  ])('treats %s as a missing module', (_case, module) => {
    expect(probeRetailerEnvironment(module)).toBeNull();
  });

  it('reads the constants of getConstants, which wins over stray properties', () => {
    const module = { versionName: '0.0.1', getConstants: () => constants };
    expect(probeRetailerEnvironment(module)).toEqual(constants);
  });

  it('reads the constants a module exposes as properties', () => {
    expect(probeRetailerEnvironment({ ...constants })).toEqual(constants);
  });
});
