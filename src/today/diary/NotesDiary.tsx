export interface NotesDiaryProps {
  isOpen: boolean
  /** Raised whenever the diary's notes may have changed elsewhere. */
  refreshVersion: number
  highlightedItemKey: string | null
}

/** The notes diary. It reads no notes yet, so it says so rather than showing an empty diary. */
export function NotesDiary(_props: NotesDiaryProps) {
  return <p className="text-muted">The notes diary is not available in this version.</p>
}
