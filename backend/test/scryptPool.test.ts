import crypto from 'node:crypto';
import { ScryptPool } from '../src/scryptPool.ts';

const options = { N: 2 ** 10, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

describe('the scrypt pool', () => {
  it('answers every job with its own key when there are more jobs than threads', async () => {
    const pool = new ScryptPool(2);
    const jobs = Array.from({ length: 7 }, (_, index) => ({
      secret: `secret ${index}`,
      salt: crypto.randomBytes(16),
      keyLength: 32,
      options,
    }));
    const keys = await Promise.all(jobs.map(job => pool.derive(job)));
    keys.forEach((key, index) => {
      const { secret, salt, keyLength } = jobs[index];
      expect(key.equals(crypto.scryptSync(secret, salt, keyLength, options))).toBe(true);
    });
  });

  it('rejects a job scrypt refuses and keeps serving the next ones', async () => {
    const pool = new ScryptPool(1);
    const salt = crypto.randomBytes(16);
    await expect(
      pool.derive({ secret: 'x', salt, keyLength: 32, options: { ...options, maxmem: 1024 } }),
    ).rejects.toThrow(/memory/i);
    const key = await pool.derive({ secret: 'x', salt, keyLength: 32, options });
    expect(key.equals(crypto.scryptSync('x', salt, 32, options))).toBe(true);
  });
});
