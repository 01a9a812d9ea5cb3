/*
 * Parses the `select` text into a tree of stars, columns and embeds. readItem and readList call
 * each other, one level deeper for each embed, over a single shared cursor. Names are only read
 * here, not looked up, and unsupported syntax is refused by name instead of being taken as part of
 * a column.
 */
import { EMBED_DEPTH } from '../limits'
import { TextCursor } from './textCursor'

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; key: string }
  | { kind: 'embed'; relation: string; key: string; hints: string[]; inner: boolean; items: SelectItem[] }

const NAME_STOPS = ',():!."*'

function readName(cursor: TextCursor): string {
  const name = cursor.peek() === '"' ? cursor.readQuoted() : cursor.readUntil(NAME_STOPS)
  if (!name) cursor.fail('expected a name')
  // Names and aliases become SQL identifiers, which cannot hold a null character.
  if (name.includes('\0')) cursor.fail('a name cannot hold a null character')
  return name
}

function readItem(cursor: TextCursor, depth: number): SelectItem {
  if (cursor.eat('*')) return { kind: 'star' }
  if (cursor.startsWith('...')) cursor.fail('spread embeds are not supported')
  const first = readName(cursor)
  // A single colon marks an alias, while `::` is a cast and must reach its own error below.
  const isAlias = cursor.peek() === ':' && !cursor.startsWith('::')
  if (isAlias) cursor.pos++
  const name = isAlias ? readName(cursor) : first
  // The first name is the answer's key either way: `total:amount` gives key `total` and name
  // `amount`, and plain `amount` gives both the same.
  const key = first
  if (cursor.startsWith('::')) cursor.fail('casts are not supported')
  if (cursor.startsWith('->')) cursor.fail('JSON paths are not supported')
  const hints: string[] = []
  while (cursor.eat('!')) hints.push(readName(cursor))
  if (!cursor.eat('(')) {
    if (hints.length) cursor.fail('a hint needs an embedded resource')
    return { kind: 'column', name, key }
  }
  // Top-level items have depth 0, so exactly EMBED_DEPTH levels of embeds are accepted.
  if (depth >= EMBED_DEPTH) cursor.fail(`embeds nest more than ${EMBED_DEPTH} deep`)
  // `posts()` is allowed and embeds with no items.
  const items = cursor.peek() === ')' ? [] : readList(cursor, depth + 1)
  cursor.expect(')')
  const inner = hints.includes('inner')
  // `inner` and `left` choose the join and are not passed on as hints: `posts!fk!inner(id)` gives
  // inner true and hints `['fk']`.
  return { kind: 'embed', relation: name, key, inner, hints: hints.filter((h) => h !== 'inner' && h !== 'left'), items }
}

function readList(cursor: TextCursor, depth: number): SelectItem[] {
  const items = [readItem(cursor, depth)]
  while (cursor.eat(',')) items.push(readItem(cursor, depth))
  return items
}

/** The `select` parameter: columns, `alias:column`, `*`, and embeds `alias:table!hint(...)`. */
export function parseSelect(text: string): SelectItem[] {
  const cursor = new TextCursor(text, 'select parameter')
  const items = readList(cursor, 0)
  if (!cursor.atEnd) cursor.fail('unexpected input')
  return items
}
