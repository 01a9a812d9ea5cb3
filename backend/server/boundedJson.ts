import { JSON_NESTING } from './limits'

/** Why a request body was not taken as JSON, in words a caller can act on. */
export class UnreadableJson extends Error {}

/** How deep arrays and objects nest, walked without recursion so no input can exhaust the stack. */
function nestingOf(value: unknown): number {
  let deepest = 0
  const pending: Array<[unknown, number]> = [[value, 0]]
  while (pending.length) {
    const [item, depth] = pending.pop()!
    if (typeof item !== 'object' || item === null) continue
    deepest = Math.max(deepest, depth + 1)
    if (deepest > JSON_NESTING) return deepest
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return deepest
}

/** Parses a request body as JSON, refusing text that is not JSON and values nested deeper than the bound. */
export function parseBoundedJson(text: string): unknown {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new UnreadableJson('The body is not valid JSON')
  }
  if (nestingOf(value) > JSON_NESTING) throw new UnreadableJson(`The body nests arrays and objects more than ${JSON_NESTING} deep`)
  return value
}
