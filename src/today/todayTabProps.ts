/** The five links by which a notification opens something on Today; each id is null when absent. */
export interface TodayTabLinks {
  initialOpenConcernId: string | null
  onInitialConcernHandled: () => void
  initialOpenAppointmentId: string | null
  onInitialAppointmentHandled: () => void
  initialOpenNoteId: string | null
  onInitialNoteHandled: () => void
  initialOpenRoutineNoteId: string | null
  onInitialRoutineNoteHandled: () => void
  initialOpenPinnedNoteId: string | null
  onInitialPinnedNoteHandled: () => void
}
