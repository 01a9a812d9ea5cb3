/** Quotes a name as a Postgres identifier. Only names already checked against the catalog, or output keys, go through here. */
export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`

/** A qualified name in the one exposed schema. */
export const publicName = (name: string) => `public.${quoteIdent(name)}`

/** Collects the bound values of one statement; every value in a query goes through here. */
export class SqlParams {
  readonly values: unknown[] = []

  add(value: unknown): string {
    this.values.push(value)
    return `$${this.values.length}`
  }
}
