/** The rows of a list read; its error is thrown as it came, and an absent answer is no rows. */
export function rowsOrThrow<T>({ data, error }: { data: unknown; error: unknown }): T[] {
  if (error) throw error
  return (data ?? []) as T[]
}

/** Rows per request when a read pages through everything; the hosted service answers at most this many. */
export const PAGE_ROWS = 1000

/**
 * Every row of a read that may be long, a page at a time, so that no answer is cut short by the
 * service's row cap. `page` makes the read afresh for rows `from` to `to` (both included); its
 * order must be total, so that pages neither skip nor repeat a row.
 */
export async function readAllPages<T>(page: (from: number, to: number) => PromiseLike<{ data: unknown; error: unknown }>): Promise<T[]> {
  const rows: T[] = []
  for (;;) {
    const next = rowsOrThrow<T>(await page(rows.length, rows.length + PAGE_ROWS - 1))
    rows.push(...next)
    if (next.length < PAGE_ROWS) return rows
  }
}

/** Splits a list of values for `in` filters, so that no request address grows past what servers take. */
export function inChunks<T>(values: readonly T[], size = 200): T[][] {
  const chunks: T[][] = []
  for (let start = 0; start < values.length; start += size) chunks.push(values.slice(start, start + size))
  return chunks
}
