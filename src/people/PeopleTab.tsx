import type { BoardAccess } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'

export interface PeopleTabProps {
  caredForPerson: CaredForPerson
  /** Raised whenever the care circle should be read again. */
  refreshRevision: number
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
}

export function PeopleTab({ caredForPerson }: PeopleTabProps) {
  return (
    <section className="tab-page" aria-labelledby="people-tab-title">
      <h2 id="people-tab-title" className="tab-page__title">
        People
      </h2>
      <p className="tab-page__lead">{caredForPerson.display_name}</p>
    </section>
  )
}
