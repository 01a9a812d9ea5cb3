/*
 * Builds the errors that REST requests are answered with: each builder pairs an HTTP status with a
 * PostgREST or Postgres code and a message, some with details and a hint. Names and text taken
 * from a request mostly pass through shown first. isCatalogMiss works the other way: it reads the
 * code of a caught error to tell whether a fresh catalog might know the name.
 */
import { ApiError } from '../errors'

/**
 * Counted in UTF-16 units, without the ellipsis: a text of 120 stays whole, one of 121 becomes its
 * first 120 plus the ellipsis.
 */
const MAX_ECHO = 120

/** Input shown back in an error, cut short so a hostile value cannot flood the answer. */
export const shown = (text: string) => (text.length > MAX_ECHO ? `${text.slice(0, MAX_ECHO)}…` : text)

export const malformed = (what: string, input: string, detail: string) =>
  new ApiError(400, 'PGRST100', `"failed to parse ${what} (${shown(input)})"`, detail)

export const unknownTable = (name: string) =>
  new ApiError(404, 'PGRST205', `Could not find the table 'public.${shown(name)}' in the schema cache`)

/**
 * Uses the Postgres code for an undefined column, where a payload column gets PGRST204;
 * isCatalogMiss lists both.
 */
export const unknownColumn = (relation: string, column: string) =>
  new ApiError(400, '42703', `column ${relation}.${shown(column)} does not exist`)

export const unknownPayloadColumn = (relation: string, column: string) =>
  new ApiError(400, 'PGRST204', `Could not find the '${shown(column)}' column of '${relation}' in the schema cache`)

/**
 * Several hints are joined with the mark that precedes a hint in a select, so hints a and b read
 * as 'a!b'.
 */
export const noRelationship = (parent: string, child: string, hints: string[]) =>
  new ApiError(
    400,
    'PGRST200',
    `Could not find a relationship between '${parent}' and '${shown(child)}' in the schema cache`,
    `Searched for a foreign key relationship between '${parent}' and '${shown(child)}'${
      hints.length ? ` using the hint '${shown(hints.join('!'))}'` : ''
    } in the schema 'public', but no matches were found.`,
  )

/**
 * Each choice gives its label to the details and its hint to a ready select item, such as
 * 'g_owners!g_reviews_author_id_fkey'.
 */
export const ambiguousRelationship = (parent: string, child: string, choices: Array<{ hint: string; label: string }>) =>
  new ApiError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${parent}' and '${child}'`,
    choices.map((c) => c.label).join('; '),
    `Try changing '${child}' to one of the following: ${choices.map((c) => `'${child}!${c.hint}'`).join(', ')}.`,
  )

/**
 * The null fills the details position so that the advice lands in the hint.
 */
export const notEmbedded = (path: string) =>
  new ApiError(400, 'PGRST108', `'${shown(path)}' is not an embedded resource in this request`, null,
    `Verify that '${shown(path)}' is included in the 'select' query parameter.`)

export const unknownFunction = (name: string, argNames: string[], hint: string | null) =>
  new ApiError(
    404,
    'PGRST202',
    `Could not find the function public.${shown(name)}(${shown(argNames.join(', '))}) in the schema cache`,
    `Searched for the function public.${shown(name)} with ${
      argNames.length ? `parameters ${shown(argNames.join(', '))}` : 'no parameters'
    }, but no matches were found in the schema cache.`,
    hint,
  )

export const ambiguousFunction = (name: string) =>
  new ApiError(300, 'PGRST203', `Could not choose the best candidate function between several overloads of public.${name}`, null,
    'Send the arguments of exactly one of them.')

/**
 * Covers zero rows as well as two or more; the count in the details tells them apart.
 */
export const notSingleRow = (rows: number) =>
  new ApiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows} rows`)

/** Raised in SQL too (`kithnest_api.too_many_rows`), with the same code and words. */
export const tooManyRows = (cap: number) =>
  new ApiError(400, '54000', `The answer would carry more than ${cap} rows at one level`, null,
    'Ask for fewer rows with limit or narrower filters.')

export const invalidBody = (detail: string) => new ApiError(400, 'PGRST102', 'Empty or invalid json', detail)

export const schemaNotExposed = (schema: string) =>
  new ApiError(406, 'PGRST106', `Invalid schema: ${shown(schema)}`, null, 'Only the following schemas are exposed: public')

export const unsupported = (what: string) => new ApiError(400, 'PGRST100', `${what} is not supported`)

/** Codes that name something missing from the catalog: worth one catalog reload before answering. */
export const isCatalogMiss = (error: unknown) =>
  error instanceof ApiError && ['PGRST205', '42703', 'PGRST204', 'PGRST200', 'PGRST202'].includes(error.code)
