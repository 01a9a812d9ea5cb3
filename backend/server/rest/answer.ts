import { notSingleRow } from './restErrors'
import type { RowsAnswer } from './selectSql'

/** What a REST call sends back: JSON text (or nothing) with its status and headers. */
export interface RestAnswer {
  status: number
  body: string | null
  headers: Record<string, string>
}

const contentRange = (offset: number, rows: number, total: number | undefined) =>
  `${rows ? `${offset}-${offset + rows - 1}` : '*'}/${total ?? '*'}`

/**
 * Rows as the service answers them: an array, or exactly one object when `single` (else PGRST116, 406),
 * with `Content-Range` carrying the total when a count was asked for.
 */
export function rowsAnswer(
  result: RowsAnswer,
  options: { single: boolean; status: number; offset?: number; withBody: boolean },
): RestAnswer {
  if (options.single && result.rows !== 1) throw notSingleRow(result.rows)
  const headers = { 'content-range': contentRange(options.offset ?? 0, result.rows, result.total) }
  const body = options.single ? (result.one as string) : result.body
  return { status: options.status, body: options.withBody ? body : null, headers }
}

export const emptyAnswer = (status: number): RestAnswer => ({ status, body: null, headers: {} })
