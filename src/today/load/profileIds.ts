/** The non-empty author ids of the rows. */
export const authorIds = (rows: readonly { created_by?: string | null }[]): string[] =>
  rows.map((row) => row.created_by).filter((id): id is string => Boolean(id))
