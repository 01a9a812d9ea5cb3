/*
 * Parses filter text such as `not.eq.5` and nested logic trees into Condition values, without
 * checking columns against a catalog. Both entry points put a cursor on the text, share
 * readOperator and filterFrom, and reject input left over at the end. They differ in where a value
 * stops: a plain filter takes the rest of the text, while a value in a tree ends at a comma or
 * closing parenthesis.
 */
import { LOGIC_NESTING } from '../limits'
import { TextCursor } from './textCursor'

export const comparisonOperators = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
} as const

export type ComparisonOperator = keyof typeof comparisonOperators
const isValues = ['null', 'true', 'false', 'unknown'] as const
export type IsValue = (typeof isValues)[number]

export type Filter =
  | { kind: 'compare'; column: string; negate: boolean; op: ComparisonOperator; value: string }
  | { kind: 'in'; column: string; negate: boolean; values: string[] }
  | { kind: 'is'; column: string; negate: boolean; value: IsValue }

export type LogicTree = { kind: 'and' | 'or'; negate: boolean; items: Condition[] }
export type Condition = Filter | LogicTree

/**
 * An own-property test keeps inherited names such as `constructor` from passing as operators.
 */
const isComparison = (op: string): op is ComparisonOperator => Object.hasOwn(comparisonOperators, op)

/** `*` is the wildcard of like and ilike patterns in the query string. */
const patternValue = (op: ComparisonOperator, value: string) => (op === 'like' || op === 'ilike' ? value.replace(/\*/g, '%') : value)

function isValue(value: string, fail: (detail: string) => never): IsValue {
  const lower = value.toLowerCase() as IsValue
  if (!isValues.includes(lower)) fail(`"is" takes null, true, false or unknown`)
  return lower
}

/**
 * One value inside a list or a logic tree: double-quoted (backslash escapes) when the quote closes
 * right before a comma or parenthesis, a `{…}` array literal in trees, else the text up to the next one.
 */
function readValue(cursor: TextCursor, arrays: boolean): string {
  const start = cursor.pos
  if (cursor.peek() === '"') {
    try {
      const quoted = cursor.readQuoted()
      // A closing quote counts only before a delimiter or the end: `"a",` gives `a`, but `"a"b,`
      // rewinds to the start and is read raw as `"a"b`, quotes included.
      if (cursor.atEnd || ',)'.includes(cursor.peek())) return quoted
    } catch {
      // not a quoted value after all; read it as it stands
    }
    cursor.pos = start
  }
  if (arrays && cursor.peek() === '{') {
    const inner = cursor.readUntil('}')
    // The commas of `{1,2}` would otherwise end the value at `{1`. The text read stops short of
    // the brace, so it is put back on the result.
    if (cursor.eat('}')) return `${inner}}`
    cursor.pos = start
  }
  return cursor.readUntil(',)')
}

/** A list `(a,"b,c",d)`. */
function readList(cursor: TextCursor): string[] {
  cursor.expect('(')
  const values: string[] = []
  // `()` is a valid empty list; without this check readValue would yield one empty string.
  if (cursor.eat(')')) return values
  do values.push(readValue(cursor, false))
  while (cursor.eat(','))
  cursor.expect(')')
  return values
}

function readOperator(cursor: TextCursor): { negate: boolean; op: string } {
  const negate = cursor.eat('not.')
  const op = cursor.readUntil('.')
  cursor.expect('.')
  return { negate, op }
}

/**
 * Only the `is` and comparison branches call singleValue, as `in` reads its own parenthesised list
 * from the same cursor.
 */
function filterFrom(column: string, negate: boolean, op: string, cursor: TextCursor, singleValue: () => string): Filter {
  if (op === 'in') return { kind: 'in', column, negate, values: readList(cursor) }
  if (op === 'is') return { kind: 'is', column, negate, value: isValue(singleValue(), (d) => cursor.fail(d)) }
  if (isComparison(op)) return { kind: 'compare', column, negate, op, value: patternValue(op, singleValue()) }
  return cursor.fail(`unknown operator "${op}"`)
}

/** A filter parameter's value, `[not.]op.value`; the value is everything after the operator. */
export function parseFilter(column: string, text: string): Filter {
  const cursor = new TextCursor(text, 'filter')
  const { negate, op } = readOperator(cursor)
  const filter = filterFrom(column, negate, op, cursor, () => {
    // Commas and parentheses belong to the value here: `eq.a,b(c)` compares with `a,b(c)`. Moving
    // the cursor to the end lets the leftover check below pass.
    const rest = text.slice(cursor.pos)
    cursor.pos = text.length
    return rest
  })
  if (!cursor.atEnd) cursor.fail('unexpected input after the list')
  return filter
}

function readTree(cursor: TextCursor, kind: 'and' | 'or', negate: boolean, depth: number): LogicTree {
  // The outermost tree has depth 1 and each nested one adds 1, which bounds the recursion between
  // readTree and readTreeItem.
  if (depth > LOGIC_NESTING) cursor.fail('logic trees nest too deeply')
  cursor.expect('(')
  const items: Condition[] = []
  do items.push(readTreeItem(cursor, depth))
  while (cursor.eat(','))
  cursor.expect(')')
  return { kind, negate, items }
}

function readTreeItem(cursor: TextCursor, depth: number): Condition {
  for (const negate of [true, false]) {
    for (const kind of ['and', 'or'] as const) {
      // The parenthesis is part of the match, so a column that is itself named `and`, as in
      // `and.eq.1`, still reads as a column.
      if (cursor.eat(`${negate ? 'not.' : ''}${kind}(`)) {
        // Steps back onto the parenthesis just consumed, because readTree expects to read it
        // itself.
        cursor.pos--
        return readTree(cursor, kind, negate, depth + 1)
      }
    }
  }
  const column = cursor.peek() === '"' ? cursor.readQuoted() : cursor.readUntil('.,()')
  if (!column) cursor.fail('expected a column name')
  cursor.expect('.')
  const { negate, op } = readOperator(cursor)
  return filterFrom(column, negate, op, cursor, () => readValue(cursor, true))
}

/** The value of an `or`/`and` parameter: `(cond,cond,and(cond,cond),…)`. */
export function parseLogicTree(kind: 'and' | 'or', negate: boolean, text: string): LogicTree {
  const cursor = new TextCursor(text, 'logic tree')
  const tree = readTree(cursor, kind, negate, 1)
  if (!cursor.atEnd) cursor.fail('unexpected input after the tree')
  return tree
}
