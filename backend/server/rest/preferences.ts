import { schemaNotExposed } from './restErrors'

export interface Preferences {
  representation: boolean
  count: boolean
  resolution?: 'merge' | 'ignore'
}

/** The `Prefer` header's tokens, however many headers or commas carry them; unknown ones are ignored. */
export function parsePrefer(header: string | undefined): Preferences {
  const prefs: Preferences = { representation: false, count: false }
  for (const token of (header ?? '').split(',').map((t) => t.trim().toLowerCase())) {
    if (token === 'return=representation') prefs.representation = true
    else if (token === 'return=minimal' || token === 'return=headers-only') prefs.representation = false
    else if (/^count=(exact|planned|estimated)$/.test(token)) prefs.count = true
    else if (token === 'resolution=merge-duplicates') prefs.resolution = 'merge'
    else if (token === 'resolution=ignore-duplicates') prefs.resolution = 'ignore'
  }
  return prefs
}

/** `single()` asks for exactly one object. */
export const wantsSingleObject = (accept: string | undefined) =>
  (accept ?? '').split(',').some((type) => type.trim().toLowerCase().startsWith('application/vnd.pgrst.object+json'))

/** Only schema public is exposed. */
export function checkProfile(profile: string | undefined) {
  if (profile !== undefined && profile !== 'public') throw schemaNotExposed(profile)
}
