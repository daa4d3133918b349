/*
 * Issues session tokens and turns the Authorization header of later requests back into an actor.
 * The sessions table joins the two halves: a row is written under the token's hash, and the lookup
 * hashes what the caller sent. The onRequest hook in app.ts stores the result in request.actor, so
 * the role checks here refuse with a 401 on routes outside that hook's scope.
 */
import type { FastifyRequest } from 'fastify';
import type { Open, Role } from '../../contract/index.ts';
import type { Db } from './db.ts';
import { forbidden, unauthorized } from './errors.ts';
import { randomToken, sha256 } from './passwords.ts';

/** Who is calling. `retailerId` is the account whose data this caller may see: its own, or its retailer's. */
export type Actor = {
  userId: number;
  role: Open<Role>;
  parentRole: Open<Role> | null;
  retailerId: number;
  tenantId: string | null;
};

declare module 'fastify' {
  interface FastifyRequest {
    actor: Actor | null;
  }
}

/**
 * The plain token exists only in the return value; the row holds its hash, so a lost token can't
 * be read back.
 */
export function createSession(db: Db, userId: number, ttlDays: number): string {
  const token = randomToken();
  const now = new Date();
  const expires = new Date(now.getTime() + ttlDays * 86_400_000);
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now.toISOString(), expires.toISOString());
  return token;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any case and the token can't contain spaces: "bearer abc" gives "abc",
  // "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

type SessionRow = {
  user_id: number;
  expires_at: string;
  role: Open<Role>;
  parent_user_id: number | null;
  parent_role: Open<Role> | null;
  tenant_id: string | null;
};

/** Resolves the bearer token to an actor, or refuses with the 401 that tells the app to sign in again. */
export function authenticate(db: Db, request: FastifyRequest): Actor {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Sign in to continue.');
  // The LEFT JOIN keeps users without a parent; an inner join would refuse their sessions.
  const row = db
    .prepare(
      `SELECT s.user_id, s.expires_at, u.role, u.parent_user_id, p.role AS parent_role, u.tenant_id
       FROM sessions s JOIN users u ON u.id = s.user_id LEFT JOIN users p ON p.id = u.parent_user_id
       WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as SessionRow | undefined;
  if (!row) throw unauthorized('Your session is no longer valid. Please sign in again.');
  // Both sides are UTC ISO strings of equal width, so comparing text compares time; a session
  // ending exactly now has expired.
  if (row.expires_at <= new Date().toISOString()) {
    throw unauthorized('Your session has expired. Please sign in again.');
  }
  // User 7 with parent 3 gets retailerId 3; without a parent, 7.
  return {
    userId: row.user_id,
    role: row.role,
    parentRole: row.parent_role,
    retailerId: row.parent_user_id ?? row.user_id,
    tenantId: row.tenant_id,
  };
}

export function actorOf(request: FastifyRequest): Actor {
  if (!request.actor) throw unauthorized('Sign in to continue.');
  return request.actor;
}

/** Retailers and their employees run the shop; any other role may only read its own profile. */
export function requireOperator(request: FastifyRequest): Actor {
  const actor = actorOf(request);
  // An employee without a parent has a null parentRole and is refused.
  const operator =
    actor.role === 'RETAILER' || (actor.role === 'EMPLOYEE' && actor.parentRole === 'RETAILER');
  if (!operator)
    throw forbidden(
      'Your account role cannot manage customers or devices. Ask your retailer for access.',
    );
  return actor;
}
