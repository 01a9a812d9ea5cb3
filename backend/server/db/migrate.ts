/*
 * Brings a database up to date by running SQL files folder by folder and recording each under its
 * folder and file name. Later runs skip recorded names, so editing an applied file has no effect
 * and renaming one makes it run again.
 */
import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from './Database'

const dbFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../db')

/** The schema folders in the order they apply; recurrence support is a folder of its own. */
export function migrationFolders(recurrence: boolean): string[] {
  return recurrence ? ['platform', 'migrations', 'recurrence'] : ['platform', 'migrations']
}

/** A database that already has recurrence support cannot be run without it. */
export async function refuseRecurrenceSchema(db: Database): Promise<void> {
  // `to_regclass` yields null for a missing table instead of raising an error.
  const { rows } = await db.query<{ present: boolean }>(
    `select to_regclass('public.care_event_recurrence_series') is not null as present`,
  )
  if (rows[0].present) throw new Error('This database has recurrence support; it cannot be run with recurrence off.')
}

/** Applies db/platform then db/migrations, in name order, each file once. */
export async function migrate(db: Pick<Database, 'exec' | 'query'>, folders: string[] = ['platform', 'migrations']): Promise<string[]> {
  await db.exec(`
    create schema if not exists kithnest_meta;
    create table if not exists kithnest_meta.applied_migrations (
      name text primary key,
      applied_at timestamptz not null default now()
    );
  `)
  const applied = new Set(
    (await db.query<{ name: string }>('select name from kithnest_meta.applied_migrations')).rows.map((r) => r.name),
  )
  const newlyApplied: string[] = []
  for (const folder of folders) {
    // Sorting is by text, not number: `10_b.sql` runs before `2_a.sql`, so numeric prefixes need
    // equal width.
    const files = (await readdir(path.join(dbFolder, folder))).filter((f) => f.endsWith('.sql')).sort()
    for (const file of files) {
      const name = `${folder}/${file}`
      if (applied.has(name)) continue
      const sql = await readFile(path.join(dbFolder, folder, file), 'utf8')
      try {
        // The file and its record commit together, so a failure leaves neither. The newline before
        // the semicolon stops a trailing `--` comment from swallowing it.
        await db.exec(`begin;\n${sql}\n;insert into kithnest_meta.applied_migrations(name) values ('${name.replace(/'/g, "''")}');\ncommit;`)
      } catch (error) {
        // Closes the failed transaction so the connection can be used again; an error here is
        // dropped so the migration's own error is reported.
        await db.exec('rollback').catch(() => undefined)
        throw new Error(`Migration ${name} failed: ${(error as Error).message}`)
      }
      newlyApplied.push(name)
    }
  }
  return newlyApplied
}
