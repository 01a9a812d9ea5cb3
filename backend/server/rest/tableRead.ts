/*
 * Plans a table read by looking the table up in the catalog, compiling the query's select tree and
 * wrapping it in one statement that returns the rows as JSON.
 */
import type { Catalog } from './catalog'
import type { ResourceQuery } from './parseQuery'
import { unknownTable } from './restErrors'
import { SelectCompiler, rowsStatement } from './selectSql'
import { publicName, SqlParams } from './sqlText'

export interface PlannedStatement {
  sql: string
  params: unknown[]
}

export function relationOf(catalog: Catalog, table: string) {
  const relation = catalog.relations.get(table)
  if (!relation) throw unknownTable(table)
  return relation
}

/** GET /<table>: the selected rows, with embeds, filters, order and paging, and the total when counted. */
export function planTableRead(catalog: Catalog, table: string, query: ResourceQuery, countTotal: boolean): PlannedStatement {
  const relation = relationOf(catalog, table)
  const compiler = new SelectCompiler(catalog, query.scopes, new SqlParams())
  const level = compiler.root(relation, query.select)
  // `root` has already filled `params.values` by now, in the order of the `$1`, `$2` placeholders
  // in the SQL.
  return { sql: rowsStatement({ source: publicName(relation.name), level, countTotal }), params: compiler.params.values }
}
