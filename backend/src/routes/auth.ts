/*
 * Serves password or MPIN sign-in, profile reads and edits, MPIN and password changes, and
 * sign-out. Guesses at a secret follow one order: an attempt is begun, the hash is checked through
 * the shared hashing runner, and the attempt is then marked succeeded, withdrawn if the check
 * itself threw, or left standing if the secret was wrong. Sign-in ends by creating a session whose
 * token the client sends back; the account routes find their user from that session. Changing the
 * MPIN or password first goes through the same password confirmation.
 */
import type { FastifyInstance } from 'fastify';
import { actorOf, bearerToken, createSession } from '../auth.ts';
import {
  attemptNotMade,
  attemptSucceeded,
  beginAttempt,
  signInLimits,
  singleLimit,
} from '../attempts.ts';
import type { AppContext } from '../context.ts';
import { badRequest, unauthorized } from '../errors.ts';
import { hasVisibleLength } from '../input.ts';
import { hashSecret, sha256, spendVerifyTime, verifySecret } from '../passwords.ts';
import { findUserById, USER_SELECT, userView, type UserRow } from '../views.ts';

const EMAIL = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
/**
 * Schema for setting an MPIN. Sign-in tests the same six-digit pattern by hand instead, so a
 * change of length has to be made in both places.
 */
const MPIN = {
  type: 'string',
  pattern: '^\\d{6}$',
  description: 'MPIN must be exactly 6 digits.',
} as const;

/**
 * Both secrets are optional here because the type doesn't express the real rule, exactly one of
 * them; the handler enforces it.
 */
type LoginBody = { username: string; password?: string; mpin?: string };

/** Sign-in and the signed-in user's own account. */
export function registerLoginRoute(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings, hashing } = ctx;

  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    {
      config: { secretReply: true },
      schema: {
        body: {
          type: 'object',
          required: ['username'],
          properties: {
            username: { type: 'string', maxLength: 64 },
            password: { type: 'string', maxLength: 200 },
            mpin: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async request => {
      const { password, mpin } = request.body;
      const username = request.body.username.trim();
      if (username === '') throw badRequest('Enter your username.');
      // The two tests are equal when both secrets are missing or both are present, and either case
      // is refused. With only an MPIN sent they are true and false, so the request goes on.
      if ((password === undefined) === (mpin === undefined)) {
        throw badRequest('Send either a password or an MPIN.');
      }
      // An empty string is not undefined, so it passes the check above and needs its own message.
      if (password === '') throw badRequest('Enter your password.');
      if (mpin === '') throw badRequest('Enter your MPIN.');
      if (mpin !== undefined && !/^\d{6}$/.test(mpin)) {
        throw badRequest('MPIN must be exactly 6 digits.');
      }
      const address = request.ip;
      // Begun before the user is looked up, so guesses at unknown usernames count too. The limit
      // key is lower-cased, so Asha and asha share one count, while the lookup below uses the name
      // as typed.
      const attempt = beginAttempt(db, signInLimits(username.toLowerCase(), address));
      const user = db.prepare(`${USER_SELECT} WHERE u.username = ?`).get(username) as
        UserRow | undefined;
      const secret = (password ?? mpin) as string;
      // Null for an unknown username and also for a user with no hash for the chosen kind of
      // secret, such as an account that never set an MPIN.
      const stored = user ? (password !== undefined ? user.password_hash : user.mpin_hash) : null;
      let ok: boolean;
      try {
        // With no stored hash the time of a check is still spent before answering false, so a
        // quick reply doesn't reveal that the username is unknown.
        ok = await hashing.run(address, async () => {
          if (stored) return verifySecret(secret, stored);
          await spendVerifyTime(secret, settings.scryptLogN);
          return false;
        });
      } catch (error) {
        // The check failed to run, so nothing was learned about the secret and the attempt is not
        // held against the caller.
        attemptNotMade(db, attempt);
        throw error;
      }
      // An unknown user and a wrong secret get the same message. The attempt is left as begun,
      // which is what makes the failure count.
      if (!user || !ok) {
        throw unauthorized(
          password !== undefined ? 'Invalid username or password.' : 'Invalid username or MPIN.',
        );
      }
      attemptSucceeded(db, attempt);
      const token = createSession(db, user.id, settings.sessionTtlDays);
      return { token, user: userView(user) };
    },
  );
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings, hashing } = ctx;

  // Reads the row afresh for each call. A session may name a user who can no longer be found, and
  // that is answered as a sign-in problem.
  const currentUser = (userId: number): UserRow => {
    const user = findUserById(db, userId);
    if (!user) throw unauthorized('Your session is no longer valid. Please sign in again.');
    return user;
  };

  /** Confirms the account password, counting wrong guesses like sign-in failures. */
  const confirmPassword = async (
    user: UserRow,
    password: string,
    address: string,
  ): Promise<void> => {
    // Keyed by user id alone, so the MPIN and password routes draw on one shared limit, whatever
    // address the calls come from.
    const attempt = beginAttempt(db, singleLimit(`password:${user.id}`));
    let ok: boolean;
    try {
      ok = await hashing.run(address, () => verifySecret(password, user.password_hash));
    } catch (error) {
      attemptNotMade(db, attempt);
      throw error;
    }
    if (!ok) throw badRequest('Your current password is not correct.');
    attemptSucceeded(db, attempt);
  };

  app.get('/api/auth/me', async request => ({
    user: userView(currentUser(actorOf(request).userId)),
  }));

  app.patch<{ Body: { name: string; email: string } }>(
    '/api/auth/me',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'email'],
          properties: {
            name: { type: 'string', maxLength: 100 },
            email: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async request => {
      const actor = actorOf(request);
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      if (!hasVisibleLength(name, 2)) throw badRequest('Enter your full name.');
      if (email && !new RegExp(EMAIL).test(email)) throw badRequest('Enter a valid email address.');
      // A blank email is stored as null, not as an empty string. The reply is built from a new
      // read, so it shows what was saved.
      db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(
        name,
        email || null,
        actor.userId,
      );
      return { user: userView(currentUser(actor.userId)) };
    },
  );

  app.post<{ Body: { password: string; mpin: string } }>(
    '/api/auth/mpin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['password', 'mpin'],
          properties: { password: { type: 'string', minLength: 1, maxLength: 200 }, mpin: MPIN },
        },
      },
    },
    async request => {
      const user = currentUser(actorOf(request).userId);
      // Throws on a wrong password, so no new hash is computed and nothing is written unless the
      // caller has proved the current one.
      await confirmPassword(user, request.body.password, request.ip);
      const mpinHash = await hashing.run(request.ip, () =>
        hashSecret(request.body.mpin, settings.scryptLogN),
      );
      db.prepare('UPDATE users SET mpin_hash = ? WHERE id = ?').run(mpinHash, user.id);
      return { ok: true, message: 'MPIN updated.' };
    },
  );

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/api/auth/change-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['currentPassword', 'newPassword'],
          properties: {
            currentPassword: { type: 'string', minLength: 1, maxLength: 200 },
            newPassword: {
              type: 'string',
              minLength: 8,
              maxLength: 200,
              description: 'Use at least 8 characters for your new password.',
            },
          },
        },
      },
    },
    async request => {
      const actor = actorOf(request);
      const user = currentUser(actor.userId);
      await confirmPassword(user, request.body.currentPassword, request.ip);
      if (request.body.newPassword.length < 8)
        throw badRequest('Use at least 8 characters for your new password.');
      // Hashed before the transaction opens, because the transaction's callback is synchronous and
      // cannot await.
      const passwordHash = await hashing.run(request.ip, () =>
        hashSecret(request.body.newPassword, settings.scryptLogN),
      );
      const token = bearerToken(request) ?? '';
      // The new hash and the removal of the other sessions take effect together; otherwise a
      // failure between them could leave old sign-ins alive under a new password.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // Other sign-ins end with the old password; this one stays, so the retailer remains signed in here.
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
          user.id,
          sha256(token),
        );
      })();
      return { ok: true, message: 'Password updated.' };
    },
  );

  app.post('/api/auth/logout', async request => {
    actorOf(request);
    const token = bearerToken(request) ?? '';
    // Sessions are stored by the hash of their token, so the token is hashed to find its row. Only
    // this sign-in ends; the user's other sessions stay.
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
    return { ok: true };
  });
}
