/**
 * `npm run schema`: writes supabase/schema.sql, the live definitions of the database that the migrations build
 * (tables, indexes, views, functions, triggers, policies, grants, the API roles' settings and the storage buckets),
 * read from the local stack's catalog in a fixed order. The migrations stay the source; this file is where a reader
 * finds what a function or policy is now, after every migration that redefined it. A backend test fails while the
 * committed file differs from what the migrations give.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Client } from 'pg';

import { compatFile, loadSecrets, migrationsDir, superuserConfig } from '../devstack/config';

export const schemaPath = resolve(__dirname, '../supabase/schema.sql');

/** The schemas the migrations own; policies and triggers are read from every schema (storage has some). */
const ownSchemas = ['public', 'private'];
/** Roles whose own settings (statement time-outs) the migrations make. */
const apiRoles = ['anon', 'authenticated', 'service_role', 'authenticator'];

type Row = Record<string, string | null>;

/** Grants as statements, one per grantee, privileges in a fixed order; `on` is what follows "on". */
function grantLines(acl: Row[], on: string): string[] {
  const byGrantee = new Map<string, string[]>();
  for (const { grantee, privilege } of acl) byGrantee.set(grantee!, [...(byGrantee.get(grantee!) ?? []), privilege!.toLowerCase()]);
  return [...byGrantee.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([grantee, privileges]) => `grant ${privileges.sort().join(', ')} on ${on} to ${grantee};`);
}

const privileges = {
  table: { catalog: 'pg_class', acl: 'relacl', owner: 'relowner', kind: 'r' },
  function: { catalog: 'pg_proc', acl: 'proacl', owner: 'proowner', kind: 'f' },
} as const;

/** The grants on one table or function (its owner's defaults when none were made), without the owner's own. */
async function aclOf(db: Client, of: keyof typeof privileges, oid: string): Promise<Row[]> {
  const { catalog, acl, owner, kind } = privileges[of];
  return rows(
    db,
    `select case when a.grantee = 0 then 'public' else pg_catalog.quote_ident(g.rolname) end as grantee, a.privilege_type as privilege
     from pg_catalog.${catalog} o
     cross join lateral pg_catalog.aclexplode(coalesce(o.${acl}, pg_catalog.acldefault('${kind}', o.${owner}))) a
     left join pg_catalog.pg_roles g on g.oid = a.grantee
     where o.oid = $1::oid and a.grantee <> o.${owner}`,
    [oid],
  );
}

async function rows(db: Client, sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

async function tables(db: Client): Promise<string[]> {
  const out: string[] = [];
  const found = await rows(
    db,
    `select c.oid::text as oid, pg_catalog.format('%I.%I', n.nspname, c.relname) as name, c.relkind::text as kind,
       c.relrowsecurity::text as rls, c.relforcerowsecurity::text as forced, c.relowner::text as owner,
       case when c.relkind = 'v' then pg_catalog.pg_get_viewdef(c.oid, true) end as view,
       pg_catalog.array_to_string(c.reloptions, ', ') as options
     from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
     where n.nspname = any($1) and c.relkind in ('r', 'p', 'v', 'm')
     order by n.nspname, c.relname`,
    [ownSchemas],
  );
  for (const table of found) {
    const options = table.options ? ` with (${table.options})` : '';
    if (table.kind === 'v' || table.kind === 'm') {
      out.push(`create ${table.kind === 'm' ? 'materialized view' : 'view'} ${table.name}${options} as\n${table.view!.trimEnd()}`);
    } else {
      const columns = await rows(
        db,
        `select pg_catalog.format('%I', a.attname) as name, pg_catalog.format_type(a.atttypid, a.atttypmod) as type,
           pg_catalog.pg_get_expr(d.adbin, d.adrelid) as expr, a.attgenerated::text as generated,
           a.attidentity::text as identity, a.attnotnull::text as notnull,
           case when a.attcollation <> t.typcollation then pg_catalog.format('%I', co.collname) end as collation
         from pg_catalog.pg_attribute a
         join pg_catalog.pg_type t on t.oid = a.atttypid
         left join pg_catalog.pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
         left join pg_catalog.pg_collation co on co.oid = a.attcollation
         where a.attrelid = $1::oid and a.attnum > 0 and not a.attisdropped
         order by a.attnum`,
        [table.oid],
      );
      const constraints = await rows(
        db,
        `select pg_catalog.format('%I', conname) as name, pg_catalog.pg_get_constraintdef(oid, true) as def
         from pg_catalog.pg_constraint where conrelid = $1::oid
         order by case contype when 'p' then 0 when 'u' then 1 when 'f' then 2 else 3 end, conname`,
        [table.oid],
      );
      const lines = [
        ...columns.map((column) => {
          let line = `  ${column.name} ${column.type}`;
          if (column.collation) line += ` collate ${column.collation}`;
          if (column.generated === 's') line += ` generated always as (${column.expr}) stored`;
          else if (column.expr !== null) line += ` default ${column.expr}`;
          if (column.identity === 'a') line += ' generated always as identity';
          if (column.identity === 'd') line += ' generated by default as identity';
          if (column.notnull === 'true') line += ' not null';
          return line;
        }),
        ...constraints.map((constraint) => `  constraint ${constraint.name} ${constraint.def}`),
      ];
      out.push(`create table ${table.name} (\n${lines.join(',\n')}\n)${options};`);
      if (table.rls === 'true') out.push(`alter table ${table.name} enable row level security;`);
      if (table.forced === 'true') out.push(`alter table ${table.name} force row level security;`);
    }
    const last = out.length - 1;
    if (!out[last].endsWith(';')) out[last] += ';';
    const grants = grantLines(await aclOf(db, 'table', table.oid!), `table ${table.name}`);
    const columnGrants = await rows(
      db,
      `select pg_catalog.format('%I', a.attname) as name, x.grantee, x.privilege
       from pg_catalog.pg_attribute a
       cross join lateral (
         select case when e.grantee = 0 then 'public' else pg_catalog.quote_ident(g.rolname) end as grantee, e.privilege_type as privilege
         from pg_catalog.aclexplode(a.attacl) e left join pg_catalog.pg_roles g on g.oid = e.grantee
       ) x
       where a.attrelid = $1::oid and a.attacl is not null
       order by a.attname`,
      [table.oid],
    );
    const byColumn = new Map<string, Row[]>();
    for (const grant of columnGrants) byColumn.set(grant.name!, [...(byColumn.get(grant.name!) ?? []), grant]);
    const columnLines = [...byColumn.entries()].flatMap(([column, acl]) =>
      grantLines(acl, `table ${table.name}`).map((line) => line.replace(/^grant ([^ ]+(?:, [^ ]+)*) on/, (_, privileges: string) =>
        `grant ${privileges.split(', ').map((p) => `${p} (${column})`).join(', ')} on`)),
    );
    out[last] += [...grants, ...columnLines].map((line) => `\n${line}`).join('');
  }
  return out;
}

async function indexes(db: Client): Promise<string[]> {
  // Those of constraints come with their table.
  const found = await rows(
    db,
    `select pg_catalog.pg_get_indexdef(i.indexrelid) as def
     from pg_catalog.pg_index i
     join pg_catalog.pg_class c on c.oid = i.indexrelid
     join pg_catalog.pg_class t on t.oid = i.indrelid
     join pg_catalog.pg_namespace n on n.oid = t.relnamespace
     where n.nspname = any($1)
       and not exists (select 1 from pg_catalog.pg_constraint k where k.conindid = i.indexrelid and k.conrelid = i.indrelid)
     order by n.nspname, t.relname, c.relname`,
    [ownSchemas],
  );
  return found.map((index) => `${index.def};`);
}

async function functions(db: Client): Promise<string[]> {
  const found = await rows(
    db,
    `select p.oid::text as oid, pg_catalog.pg_get_functiondef(p.oid) as def, p.prokind::text as kind,
       pg_catalog.format('%I.%I(%s)', n.nspname, p.proname, pg_catalog.pg_get_function_identity_arguments(p.oid)) as signature
     from pg_catalog.pg_proc p join pg_catalog.pg_namespace n on n.oid = p.pronamespace
     where n.nspname = any($1) and p.prokind in ('f', 'p')
       and not exists (select 1 from pg_catalog.pg_depend d where d.classid = 'pg_catalog.pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
     order by n.nspname, p.proname, pg_catalog.pg_get_function_identity_arguments(p.oid)`,
    [ownSchemas],
  );
  const out: string[] = [];
  for (const fn of found) {
    const acl = await aclOf(db, 'function', fn.oid!);
    const grants = grantLines(acl, `${fn.kind === 'p' ? 'procedure' : 'function'} ${fn.signature}`);
    out.push(`${fn.def!.trimEnd()};\n${grants.length ? grants.join('\n') : `-- no one may execute ${fn.signature} but its owner`}`);
  }
  return out;
}

async function triggers(db: Client): Promise<string[]> {
  const found = await rows(
    db,
    `select pg_catalog.pg_get_triggerdef(t.oid, true) as def
     from pg_catalog.pg_trigger t
     join pg_catalog.pg_class c on c.oid = t.tgrelid
     join pg_catalog.pg_namespace n on n.oid = c.relnamespace
     where not t.tgisinternal and n.nspname not like 'pg\\_%' and n.nspname <> 'information_schema'
     order by n.nspname, c.relname, t.tgname`,
  );
  return found.map((trigger) => `${trigger.def};`);
}

async function policies(db: Client): Promise<string[]> {
  const found = await rows(
    db,
    `select pg_catalog.format('create policy %I on %I.%I as %s for %s to %s', policyname, schemaname, tablename,
         lower(permissive), lower(cmd), pg_catalog.array_to_string(roles, ', ')) as head,
       qual, with_check
     from pg_catalog.pg_policies
     order by schemaname, tablename, policyname`,
  );
  return found.map((policy) => {
    let text = policy.head!;
    if (policy.qual !== null) text += `\n  using (${policy.qual})`;
    if (policy.with_check !== null) text += `\n  with check (${policy.with_check})`;
    return `${text};`;
  });
}

async function roleSettings(db: Client): Promise<string[]> {
  const found = await rows(
    db,
    `select pg_catalog.quote_ident(r.rolname) as role, c.setting
     from pg_catalog.pg_db_role_setting s
     join pg_catalog.pg_roles r on r.oid = s.setrole
     cross join lateral pg_catalog.unnest(s.setconfig) c(setting)
     where s.setdatabase = 0 and r.rolname = any($1)
     order by r.rolname, c.setting`,
    [apiRoles],
  );
  return found.map((row) => {
    const [name, ...value] = row.setting!.split('=');
    return `alter role ${row.role} set ${name} = ${quoted(value.join('='))};`;
  });
}

function quoted(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

async function buckets(db: Client): Promise<string[]> {
  const found = await rows(
    db,
    `select pg_catalog.format('insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values (%L, %L, %s, %s, %s);',
       id, name, public::text, coalesce(file_size_limit::text, 'null'), coalesce(pg_catalog.quote_literal(allowed_mime_types::text), 'null')) as line
     from storage.buckets order by id`,
  );
  return found.map((row) => row.line!);
}

/** The whole file: one section per kind of object, each in name order, so that a change shows as its own lines. */
export async function schemaText(db: Client): Promise<string> {
  // Every name printed in full, whatever the connection's own path.
  await db.query(`set search_path = ''`);
  const sections: [string, string[]][] = [
    ['Tables and views, with their row security and grants', await tables(db)],
    ['Indexes', await indexes(db)],
    ['Functions, with who may execute them', await functions(db)],
    ['Triggers', await triggers(db)],
    ['Policies', await policies(db)],
    ['Settings of the API roles', await roleSettings(db)],
    ['Storage buckets', await buckets(db)],
  ];
  const rule = `-- ${'-'.repeat(75)}`;
  const head = [
    '-- Generated by `npm run schema` from the database the migrations build: do not edit, run the script again.',
    '-- The migrations are the source; this is what they leave, after every migration that redefined an object.',
  ].join('\n');
  const body = sections.map(([title, items]) => `${rule}\n-- ${title}\n${rule}\n\n${items.join('\n\n')}`).join('\n\n');
  return `${head}\n\n${body}\n`;
}

async function runFile(db: Client, file: string): Promise<void> {
  try {
    await db.query(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Runs `work` on a database of its own, built on the local stack's server from the compatibility SQL and every
 * migration (each in its own transaction, as the stack applies them), and drops it afterwards: the stack's own
 * database holds what tests and people did to it since.
 */
export async function withMigratedDatabase<T>(work: (db: Client) => Promise<T>): Promise<T> {
  const config = superuserConfig(loadSecrets());
  const name = `schema_${randomUUID().replace(/-/g, '')}`;
  const server = new Client(config);
  await server.connect();
  try {
    await server.query(`create database ${name} template template0`);
    const db = new Client({ ...config, database: name });
    await db.connect();
    try {
      await runFile(db, compatFile);
      for (const file of readdirSync(migrationsDir).filter((name) => name.endsWith('.sql')).sort()) {
        await db.query('begin');
        await runFile(db, join(migrationsDir, file));
        await db.query('commit');
      }
      return await work(db);
    } finally {
      await db.end();
    }
  } finally {
    await server.query(`drop database if exists ${name} with (force)`);
    await server.end();
  }
}

async function main(): Promise<void> {
  writeFileSync(schemaPath, await withMigratedDatabase(schemaText));
  console.log(`wrote ${schemaPath}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
