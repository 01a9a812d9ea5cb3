export type ConcernLinkOutcome = 'idle' | 'awaiting_refresh' | 'not_found' | 'open'

/**
 * What a concern link does once the concerns are known: it waits until a concerns reload made for
 * this very link has finished, so a concern raised moments ago is found.
 */
export function resolveConcernLink(
  linkId: string | null,
  refreshedForId: string | null,
  concerns: readonly { id: string }[],
): ConcernLinkOutcome {
  if (!linkId) return 'idle'
  if (refreshedForId !== linkId) return 'awaiting_refresh'
  return concerns.some((concern) => concern.id === linkId) ? 'open' : 'not_found'
}
