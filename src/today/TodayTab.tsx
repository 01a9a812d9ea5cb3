import type { User } from '@supabase/supabase-js'
import type { BoardAccess } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'

export interface TodayTabProps {
  caredForPerson: CaredForPerson
  user: User
  isActive: boolean
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
  onViewMed: (medId: string) => void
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

export function TodayTab({ caredForPerson }: TodayTabProps) {
  return (
    <section className="tab-page" aria-labelledby="today-tab-title">
      <h2 id="today-tab-title" className="tab-page__title">
        Today
      </h2>
      <p className="tab-page__lead">{caredForPerson.display_name}</p>
    </section>
  )
}
