/** The rows of a list read; its error is thrown as it came, and an absent answer is no rows. */
export function rowsOrThrow<T>({ data, error }: { data: unknown; error: unknown }): T[] {
  if (error) throw error
  return (data ?? []) as T[]
}
