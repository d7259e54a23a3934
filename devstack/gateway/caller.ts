import type { Pool, PoolClient } from 'pg';

import type { Claims } from '../jwt';
import type { Context } from './context';

const apiRoles = new Set(['anon', 'authenticated', 'service_role']);

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);
}

export function isApiRole(role: unknown): role is string {
  return typeof role === 'string' && apiRoles.has(role);
}

/** Runs `work` in one transaction on a pooled connection. */
export async function inTransaction<T>(pool: Pool, work: (db: PoolClient) => Promise<T>): Promise<T> {
  const db = await pool.connect();
  try {
    await db.query('begin');
    const result = await work(db);
    await db.query('commit');
    return result;
  } catch (error) {
    await db.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    db.release();
  }
}

/**
 * Runs `work` in one transaction as the caller's database role with the caller's claims, as PostgREST does, so
 * row-level security decides what the caller may touch.
 */
export async function asCaller<T>(ctx: Context, claims: Claims, work: (db: PoolClient) => Promise<T>): Promise<T> {
  const role = claims.role;
  if (!isApiRole(role)) throw new Error('not an API role');
  return inTransaction(ctx.pool, async (db) => {
    await db.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
      role,
      JSON.stringify(claims),
    ]);
    return work(db);
  });
}
