/*
 * Turns a parsed filter tree into the text of an SQL boolean expression. conditionSql recurses
 * through `and`/`or` nodes, and each leaf takes its column through columnRef, which throws for a
 * name the source lacks. One params collector is handed down every branch, so values are added in
 * the order the text uses them.
 */
import type { ColumnSource } from './catalog'
import { comparisonOperators, type Condition } from './parseFilter'
import { unknownColumn } from './restErrors'
import { quoteIdent, type SqlParams } from './sqlText'

/** A catalog-checked column of `source`, qualified by its alias in the statement. */
export function columnRef(source: ColumnSource, alias: string, column: string): string {
  if (!source.columns.has(column)) throw unknownColumn(source.name, column)
  return `${alias}.${quoteIdent(column)}`
}

/**
 * A keyword after `is` cannot be a bound parameter, so its text comes from this fixed table.
 */
const isKeyword = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' } as const

/** Compiles a filter or logic tree; every value becomes a bound parameter. */
export function conditionSql(condition: Condition, source: ColumnSource, alias: string, params: SqlParams): string {
  let sql: string
  switch (condition.kind) {
    case 'and':
    case 'or':
      sql = `(${condition.items.map((item) => conditionSql(item, source, alias, params)).join(` ${condition.kind} `)})`
      break
    case 'compare':
      sql = `${columnRef(source, alias, condition.column)} ${comparisonOperators[condition.op]} ${params.add(condition.value)}`
      break
    case 'in': {
      const column = columnRef(source, alias, condition.column)
      // PostgreSQL rejects `in ()`, so an empty list becomes `false`; negated, it reads `not
      // (false)`, which is true for every row.
      sql = condition.values.length ? `${column} in (${condition.values.map((v) => params.add(v)).join(', ')})` : 'false'
      break
    }
    case 'is':
      sql = `${columnRef(source, alias, condition.column)} is ${isKeyword[condition.value]}`
      break
  }
  return condition.negate ? `not (${sql})` : sql
}
