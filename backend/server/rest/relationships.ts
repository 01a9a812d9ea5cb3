/*
 * Finds how one table can be embedded in another by following the catalog's foreign keys.
 * resolveRelationship gathers the direct and junction paths between two tables, drops those the
 * hints rule out, and answers only when exactly one is left. No path and several paths raise
 * different errors, so a caller need not check the result.
 */
import type { Catalog, ColumnSource, ForeignKey, Relation } from './catalog'
import { ambiguousRelationship, noRelationship } from './restErrors'

/** Column pairs joined as `parent.column = other.column`. */
type Pairs = Array<[parentColumn: string, otherColumn: string]>

export interface Relationship {
  target: Relation
  toOne: boolean
  /** Parent to target directly, or parent to junction then junction to target. */
  pairs: Pairs
  junction?: { table: string; parentPairs: Pairs; targetPairs: Pairs }
  /** Names a hint may use to pick this relationship. */
  names: string[]
  label: string
}

/**
 * Pairs by position, so both lists must name their columns in the same order and number.
 */
const zip = (a: string[], b: string[]): Pairs => a.map((column, i) => [column, b[i]])
/**
 * One single unique key must hold all the columns; two keys that hold half each do not count.
 */
const covers = (keys: string[][], columns: string[]) => keys.some((key) => columns.every((c) => key.includes(c)))
const sameColumns = (key: string[], columns: string[]) => key.length === columns.length && columns.every((c) => key.includes(c))
/**
 * A key over several columns answers only to its constraint name, a one-column key also to its
 * column.
 */
const fkNames = (fk: ForeignKey) => [fk.name, ...(fk.columns.length === 1 ? fk.columns : [])]

function candidates(catalog: Catalog, parent: string, target: Relation): Relationship[] {
  const found: Relationship[] = []
  for (const fk of catalog.foreignKeys) {
    if (fk.table === parent && fk.refTable === target.name) {
      found.push({ target, toOne: true, pairs: zip(fk.columns, fk.refColumns), names: fkNames(fk), label: `${fk.name} (many-to-one)` })
    }
    if (fk.refTable === parent && fk.table === target.name) {
      // A unique key on exactly the referencing columns allows one row per parent: for a foreign
      // key on a, unique (a) makes it one-to-one, unique (a, b) does not.
      const toOne = target.uniqueKeys.some((key) => sameColumns(key, fk.columns))
      found.push({
        target,
        toOne,
        pairs: zip(fk.refColumns, fk.columns),
        names: fkNames(fk),
        label: `${fk.name} (${toOne ? 'one-to-one' : 'one-to-many'})`,
      })
    }
  }
  for (const junction of catalog.relations.values()) {
    const toParent = catalog.foreignKeys.filter((fk) => fk.table === junction.name && fk.refTable === parent)
    const toTarget = catalog.foreignKeys.filter((fk) => fk.table === junction.name && fk.refTable === target.name)
    for (const a of toParent) {
      for (const b of toTarget) {
        // When parent and target are the same table, both lists hold the same keys, and a key must
        // not pair with itself.
        if (a === b || !covers(junction.uniqueKeys, [...a.columns, ...b.columns])) continue
        found.push({
          target,
          toOne: false,
          pairs: [],
          junction: { table: junction.name, parentPairs: zip(a.refColumns, a.columns), targetPairs: zip(b.columns, b.refColumns) },
          names: [junction.name, a.name, b.name],
          label: `${junction.name} via ${a.name} and ${b.name} (many-to-many)`,
        })
      }
    }
  }
  return found
}

/**
 * The one foreign-key path from the parent's table to the embedded table, narrowed by hints (a
 * constraint, column or junction name). A parent without a table (a procedure's own columns) has none.
 */
export function resolveRelationship(catalog: Catalog, parent: ColumnSource, targetName: string, hints: string[]): Relationship {
  const parentName = parent.name
  const target = catalog.relations.get(targetName)
  if (!parent.table || !target) throw noRelationship(parentName, targetName, hints)
  // Every hint must match, and an empty hint list keeps all candidates.
  const matching = candidates(catalog, parent.table, target).filter((r) => hints.every((hint) => r.names.includes(hint)))
  if (matching.length === 0) throw noRelationship(parentName, targetName, hints)
  if (matching.length > 1) throw ambiguousRelationship(parentName, targetName, matching.map((r) => ({ hint: r.names[0], label: r.label })))
  return matching[0]
}
