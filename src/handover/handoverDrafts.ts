import type { CaredForPerson } from '../data/boards'
import type { CareDate } from '../data/careDate'
import { getLocal, localKeys, removeLocal, setLocal } from '../platform/localStore'
import type { BuiltHandover } from './builder/buildHandover'
import { formatHandoverDate, formatLocalTime } from './builder/handoverFormat'

const draftPrefix = 'handover_'

export type HandoverDraftKind = 'free_text' | 'generated_text' | 'refreshed' | 'snapshot'

/** "handover_<kind>_<board id>_<day key>" */
export const handoverDraftKey = (kind: HandoverDraftKind, caredForPersonId: string, dayKey: CareDate): string =>
  `${draftPrefix}${kind}_${caredForPersonId}_${dayKey}`

export const readHandoverDraft = (kind: HandoverDraftKind, caredForPersonId: string, dayKey: CareDate): string | null =>
  getLocal(handoverDraftKey(kind, caredForPersonId, dayKey))

export function writeHandoverDraft(kind: HandoverDraftKind, caredForPersonId: string, dayKey: CareDate, value: string): void {
  setLocal(handoverDraftKey(kind, caredForPersonId, dayKey), value)
}

export interface HandoverDayDrafts {
  freeText: string
  generatedText: string
  /** HH:MM of the last build, when the day has a generated text and its build time is stored. */
  lastRefreshed: string | null
}

export const handoverDisplayName = (board: Pick<CaredForPerson, 'display_name'>): string => board.display_name || 'them'

const refreshInstant = (stored: string | null): Date | null => {
  if (stored === null || stored.trim() === '') return null
  const instant = new Date(Number(stored))
  return Number.isNaN(instant.getTime()) ? null : instant
}

/**
 * The day's drafts as the tab shows them. A generated text that has lost its title line gets one
 * again (and keeps it); the note an earlier version put in by default reads as empty.
 */
export function loadHandoverDayDrafts(board: CaredForPerson, dayKey: CareDate, now: Date = new Date()): HandoverDayDrafts {
  const name = handoverDisplayName(board)
  const longDate = formatHandoverDate(dayKey)
  const storedFree = readHandoverDraft('free_text', board.id, dayKey) ?? ''
  const freeText = storedFree === `Handover note for ${name}\n${longDate}\n` ? '' : storedFree

  const storedGenerated = readHandoverDraft('generated_text', board.id, dayKey) ?? ''
  const refreshedAt = refreshInstant(readHandoverDraft('refreshed', board.id, dayKey))
  if (storedGenerated.trim() === '') return { freeText, generatedText: '', lastRefreshed: null }

  let generatedText = storedGenerated
  if (!storedGenerated.startsWith(`${name}'s handover`)) {
    generatedText = `${name}'s handover — ${longDate}\nGenerated ${formatLocalTime(refreshedAt ?? now)}\n\n${storedGenerated}`
    writeHandoverDraft('generated_text', board.id, dayKey, generatedText)
  }
  return { freeText, generatedText, lastRefreshed: refreshedAt ? formatLocalTime(refreshedAt) : null }
}

/** Keeps a finished build under the day it was built for, replacing any edits of that day's text. */
export function storeBuiltHandover(caredForPersonId: string, dayKey: CareDate, built: BuiltHandover): void {
  writeHandoverDraft('generated_text', caredForPersonId, dayKey, built.text)
  writeHandoverDraft('refreshed', caredForPersonId, dayKey, built.refreshTime)
  writeHandoverDraft('snapshot', caredForPersonId, dayKey, built.snapshot)
}

/**
 * Removes the handover drafts kept on this device: of every board, or only of the given one.
 */
export function clearHandoverDrafts(caredForPersonId?: string | null): void {
  for (const key of localKeys()) {
    if (!key.startsWith(draftPrefix)) continue
    if (caredForPersonId && !key.includes(`_${caredForPersonId}_`)) continue
    removeLocal(key)
  }
}
