import type { BoardAccess } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'

export interface MedsTabProps {
  caredForPerson: CaredForPerson
  canManageMeds: boolean
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
  /** A medication whose editor opens on arrival. */
  initialEditMedId: string | null
  onInitialEditDone: () => void
}

export function MedsTab({ caredForPerson }: MedsTabProps) {
  return (
    <section className="tab-page" aria-labelledby="meds-tab-title">
      <h2 id="meds-tab-title" className="tab-page__title">
        Meds
      </h2>
      <p className="tab-page__lead">{caredForPerson.display_name}</p>
    </section>
  )
}
