/*
 * Loads the data of one board and hands it to the reducer as a single 'loaded' action, keeping
 * flags for loading, slowness and failure. A load starts on mount or a change of board, on a new
 * `refreshRevision` and on `retry`. The three share a generation counter, and a load whose number
 * is no longer the newest neither dispatches nor sets a flag.
 */
import { useEffect, useEffectEvent, useRef, useState, type Dispatch } from 'react'
import { getCareCircleMembers, getPendingInvites, type CareCircleMember } from '../data/careCircleMembers'
import { getCareProfile } from '../data/careProfile/careProfile'
import { getKeyContacts } from '../data/careProfile/keyContacts'
import { getProfile } from '../data/profiles'
import { ownRow, type PeopleAction, type PeopleReads } from './peopleState'

const SLOW_LOAD_MS = 10_000

/** Pending invitations hold other people's addresses: only an admin's load asks for them. */
const pendingInvitesFor = (boardId: string, members: CareCircleMember[], userId: string | null) =>
  ownRow(members, userId)?.app_role === 'admin' ? getPendingInvites(boardId) : Promise.resolve([])

async function readPeople(boardId: string, userId: string | null): Promise<PeopleReads> {
  // Started once and used twice: the invitations wait for it to learn the user's role, while the
  // other reads run alongside. If one read fails the whole load fails, so no partial result is
  // dispatched.
  const membersRead = getCareCircleMembers(boardId)
  const [members, careProfile, ownProfile, keyContacts, pendingInvites] = await Promise.all([
    membersRead,
    getCareProfile(boardId),
    userId ? getProfile(userId) : Promise.resolve(null),
    getKeyContacts(boardId),
    membersRead.then((rows) => pendingInvitesFor(boardId, rows, userId)),
  ])
  return { members, careProfile, ownProfile, keyContacts, pendingInvites }
}

export interface PeopleLoad {
  loading: boolean
  slow: boolean
  /** No load has succeeded yet and the last one failed. */
  failed: boolean
  /** Loads again with the loading screen, without arming the slow notice again. */
  retry: () => void
}

/** Reads the whole care circle of one board; only the newest load's answers are applied. */
export function usePeopleLoad(
  boardId: string,
  userId: string | null,
  refreshRevision: number,
  dispatch: Dispatch<PeopleAction>,
): PeopleLoad {
  const [loading, setLoading] = useState(true)
  const [slow, setSlow] = useState(false)
  const [failed, setFailed] = useState(false)
  const generation = useRef(0)
  // After one success, a failed refresh is only logged and the data already in the state stays.
  const everLoaded = useRef(false)

  const refreshPeople = () => {
    const mine = ++generation.current
    const current = () => mine === generation.current
    return readPeople(boardId, userId)
      .then(
        (reads) => {
          if (!current()) return
          everLoaded.current = true
          setFailed(false)
          dispatch({ type: 'loaded', reads, userId })
        },
        (error: unknown) => {
          if (!current()) return
          console.warn('[Kithnest People] canonical refresh failed', error)
          if (!everLoaded.current) setFailed(true)
        },
      )
      .finally(() => {
        // An outdated load must not end the loading state of the one that replaced it.
        if (current()) setLoading(false)
      })
  }
  // Lets the effects call the newest `refreshPeople`, with its current `userId` and `dispatch`,
  // while each effect reruns only for its own listed value.
  const loadFromEffect = useEffectEvent(refreshPeople)

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS)
    void loadFromEffect().finally(() => clearTimeout(timer))
    return () => {
      clearTimeout(timer)
      // Raises the number without starting a load, so answers still on their way for the previous
      // board are dropped.
      generation.current += 1
    }
  }, [boardId])

  useEffect(() => {
    // At 0 the effect above already does the loading; without this check mounting would start two
    // loads.
    if (refreshRevision !== 0) void loadFromEffect()
  }, [refreshRevision])

  const retry = () => {
    setFailed(false)
    setSlow(false)
    setLoading(true)
    void refreshPeople()
  }

  return { loading, slow, failed, retry }
}
