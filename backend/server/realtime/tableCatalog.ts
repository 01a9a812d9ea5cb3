import type { Queryable } from '../db/Database'

export interface TableColumn {
  name: string
  /** The type's catalog name as change messages report it ("uuid", "int4", "_text"). */
  type: string
  /** The type as SQL spells it, for casts ("uuid", "character varying(20)"). */
  sqlType: string
}

export interface FollowedTable {
  name: string
  columns: TableColumn[]
  primaryKey: TableColumn[]
}

/** A table of schema public as the catalog describes it now, or undefined when there is none. */
export async function findPublicTable(db: Queryable, name: string): Promise<FollowedTable | undefined> {
  const { rows } = await db.query<TableColumn & { in_key: boolean }>(
    `select a.attname as name, t.typname as type, format_type(a.atttypid, a.atttypmod) as "sqlType",
            coalesce(a.attnum = any (i.indkey), false) as in_key
     from pg_class c
     join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     join pg_type t on t.oid = a.atttypid
     left join pg_index i on i.indrelid = c.oid and i.indisprimary
     where n.nspname = 'public' and c.relname = $1 and c.relkind in ('r', 'p')
     order by a.attnum`,
    [name],
  )
  if (rows.length === 0) return undefined
  const columns = rows.map(({ name: column, type, sqlType }) => ({ name: column, type, sqlType }))
  return { name, columns, primaryKey: columns.filter((_, index) => rows[index].in_key) }
}

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`
