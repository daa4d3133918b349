import { hashSecret, parseHash, SCRYPT_DEFAULTS, verifySecret } from '../src/passwords.ts';

describe('secret hashing', () => {
  it('uses scrypt at N = 2^17, r = 8, p = 1 in production, with a per-hash salt', async () => {
    expect(SCRYPT_DEFAULTS).toEqual({ logN: 17, r: 8, p: 1 });
    const stored = await hashSecret('123456');
    const parsed = parseHash(stored);
    expect(parsed).toMatchObject({ logN: 17, r: 8, p: 1 });
    expect(parsed?.salt).toHaveLength(16);
    expect(parsed?.key).toHaveLength(32);
    expect(stored).not.toContain('123456');
    expect(await verifySecret('123456', stored)).toBe(true);
    expect(await verifySecret('123457', stored)).toBe(false);
    expect(await hashSecret('123456')).not.toBe(stored);
  }, 20_000);

  it('verifies a hash made at another cost by the cost stored with it', async () => {
    const cheap = await hashSecret('pass word', 4);
    expect(parseHash(cheap)?.logN).toBe(4);
    expect(await verifySecret('pass word', cheap)).toBe(true);
    expect(await verifySecret('pass word ', cheap)).toBe(false);
  });

  it('works at a cost above the production one too', async () => {
    const dear = await hashSecret('123456', 18);
    expect(await verifySecret('123456', dear)).toBe(true);
  }, 20_000);

  it.each([null, undefined, '', 'plain-text', 'scrypt$x$8$1$c2FsdA==$a2V5', 'bcrypt$17$8$1$a$b'])(
    'never accepts the stored value %p',
    async stored => {
      expect(await verifySecret('anything', stored)).toBe(false);
    },
  );
});
