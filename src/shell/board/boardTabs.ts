export type TabId = 'today' | 'handover' | 'people' | 'meds'

/** The board's tabs in the bottom navigation's order. */
export const BoardTabs: readonly { id: TabId; label: string }[] = Object.freeze([
  { id: 'today', label: 'Today' },
  { id: 'handover', label: 'Handover' },
  { id: 'people', label: 'People' },
  { id: 'meds', label: 'Meds' },
])
