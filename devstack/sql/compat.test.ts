/*
 * Checks in the stack's real database that the API roles, the auth claim functions and the storage
 * name functions give the results listed here. Each test runs its SQL on a superuser connection of
 * its own from withDatabase and compares the rows after that connection has closed.
 */
import { withDatabase } from '../testing';

describe('hosted compatibility schema', () => {
  it('has the API roles with the hosted attributes', async () => {
    const roles = await withDatabase(async (db) => {
      const { rows } = await db.query<{ rolname: string; rolcanlogin: boolean; rolbypassrls: boolean; rolinherit: boolean }>(
        `select rolname, rolcanlogin, rolbypassrls, rolinherit from pg_roles
         where rolname in ('anon', 'authenticated', 'service_role', 'authenticator') order by rolname`,
      );
      return rows;
    });
    // The query sorts by rolname, so these entries have to stay in alphabetical order.
    expect(roles).toEqual([
      { rolname: 'anon', rolcanlogin: false, rolbypassrls: false, rolinherit: false },
      { rolname: 'authenticated', rolcanlogin: false, rolbypassrls: false, rolinherit: false },
      { rolname: 'authenticator', rolcanlogin: true, rolbypassrls: false, rolinherit: false },
      { rolname: 'service_role', rolcanlogin: false, rolbypassrls: true, rolinherit: false },
    ]);
  });

  it('reads the caller from the request claims, as PostgREST sets them', async () => {
    const claims = { sub: '0b8e2a8e-52a4-4a7e-9a8a-4d1c1a6e0c11', role: 'authenticated', email: 'a@test.local' };
    const row = await withDatabase(async (db) => {
      await db.query('begin');
      // The last argument, true, keeps the setting local to the transaction. Without the begin
      // above, it would be gone before the next query reads it.
      await db.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
      const { rows } = await db.query(`select auth.uid() as uid, auth.role() as role, auth.email() as email,
        auth.jwt() ->> 'sub' as sub`);
      await db.query('rollback');
      return rows[0];
    });
    expect(row).toEqual({ uid: claims.sub, role: 'authenticated', email: 'a@test.local', sub: claims.sub });
  });

  // Folders are the parts before the last slash, so a/b/photo.JPG gives a and b. The extension
  // keeps its case, and a file name without a dot comes back whole as its own extension.
  it.each([
    ['a1/profile', ['a1'], 'profile', 'profile'],
    ['a/b/photo.JPG', ['a', 'b'], 'photo.JPG', 'JPG'],
    ['alone', [], 'alone', 'alone'],
  ])('splits the object name %s', async (name, folders, file, extension) => {
    const row = await withDatabase(async (db) => {
      const { rows } = await db.query(
        'select storage.foldername($1) as folders, storage.filename($1) as file, storage.extension($1) as ext',
        [name],
      );
      return rows[0];
    });
    expect(row).toEqual({ folders, file, ext: extension });
  });
});
