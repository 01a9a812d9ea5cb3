/*
 * Keeps the state behind the add form and the contact sheet, and carries out the three writes.
 * Each write checks access, waits for the data call and then dispatches the result, so the list
 * changes only after the write has succeeded. The selection is stored as an id and looked up in
 * contacts on each render, which lets the sheet follow an edited contact. Add and edit let
 * failures reject to the form that called them, while removal catches its own and words them in
 * error.
 */
import { useState, type Dispatch } from 'react'
import type { BoardAccess } from '../../data/boardAccess'
import { addKeyContact, deleteKeyContact, updateKeyContact, type CareCircleEntry, type KeyContactFields } from '../../data/careProfile/keyContacts'
import { codedError } from '../../data/codedError'
import type { PeopleAction } from '../peopleState'
import { CONTACT_WRITE_UNAVAILABLE, contactWriteFailureText } from './contactWriteFailure'
import type { ContactSheetView } from './ContactSheet'

export interface KeyContactsInputs {
  boardId: string
  contacts: readonly CareCircleEntry[]
  canEditCareInfoGated: boolean
  dispatch: Dispatch<PeopleAction>
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

export interface KeyContacts {
  addOpen: boolean
  setAddOpen: (open: boolean) => void
  addContact: (fields: KeyContactFields) => Promise<void>
  /** The contact the sheet shows, kept while it closes. */
  shown: CareCircleEntry | null
  /**
   * True while the selected id is found in contacts, so the sheet also closes when that contact
   * leaves the list.
   */
  isOpen: boolean
  view: ContactSheetView
  setView: (view: ContactSheetView) => void
  select: (contact: CareCircleEntry) => void
  close: () => void
  saveContactEdit: (fields: KeyContactFields) => Promise<void>
  confirmRemoveContact: () => Promise<void>
  removing: boolean
  error: string
}

/**
 * The key contacts' add, edit and remove. A user whose access does not allow contact changes is
 * refused with a code the form words, and nothing is written.
 */
export function useKeyContacts({ boardId, contacts, canEditCareInfoGated, dispatch, refreshBoardAccess, onMembershipLost }: KeyContactsInputs): KeyContacts {
  const [addOpen, setAddOpen] = useState(false)
  const [selectedId, setSelectedId] = useState<string | null>(null)
  const [view, setViewState] = useState<ContactSheetView>('summary')
  const [removing, setRemoving] = useState(false)
  const [error, setError] = useState('')
  // The sheet keeps the contact it showed while it slides away.
  const [lastShown, setLastShown] = useState<CareCircleEntry | null>(null)
  const found = selectedId ? (contacts.find((contact) => contact.id === selectedId) ?? null) : null
  // Setting state during render makes React render again at once. The comparison ends that loop,
  // because on the next pass both are the same object.
  if (found && found !== lastShown) setLastShown(found)

  const refuseWithout = () => {
    // Called inside async methods, so the throw reaches their callers as a rejection.
    if (!canEditCareInfoGated) throw codedError(CONTACT_WRITE_UNAVAILABLE)
  }
  const setView = (next: ContactSheetView) => {
    // Clears the message of an earlier failed removal before the question is asked again.
    if (next === 'confirm-remove') setError('')
    setViewState(next)
  }
  const close = () => {
    // A close during a removal is ignored, so a failure still has a sheet to appear in.
    if (removing) return
    setSelectedId(null)
    setViewState('summary')
    setError('')
  }

  return {
    addOpen,
    setAddOpen,
    async addContact(fields) {
      refuseWithout()
      const contact = await addKeyContact(boardId, fields)
      dispatch({ type: 'contactAdded', contact })
      // Reached only after a successful write; a failed one leaves the add form open with its
      // text.
      setAddOpen(false)
    },
    shown: found ?? lastShown,
    isOpen: found !== null,
    view,
    setView,
    select(contact) {
      setSelectedId(contact.id)
      setViewState('summary')
    },
    close,
    async saveContactEdit(fields) {
      refuseWithout()
      if (!selectedId) return
      const contact = await updateKeyContact(selectedId, fields)
      dispatch({ type: 'contactSaved', contact })
      setViewState('summary')
    },
    async confirmRemoveContact() {
      // Ignores a repeated confirmation while a removal is under way.
      if (!selectedId || removing) return
      setRemoving(true)
      setError('')
      try {
        // Checked inside the try, so a refusal is worded in the sheet like any other failure.
        refuseWithout()
        await deleteKeyContact(selectedId)
        dispatch({ type: 'contactRemoved', contactId: selectedId })
        setSelectedId(null)
        setViewState('summary')
      } catch (failure) {
        console.error('Could not remove contact', failure)
        setError(
          await contactWriteFailureText(failure, {
            caredForPersonId: boardId,
            refreshBoardAccess,
            onMembershipLost,
            fallback: "Couldn't remove contact. Try again.",
          }),
        )
      } finally {
        // Comes after the failure text has been awaited, so the sheet stays locked until the
        // message is set.
        setRemoving(false)
      }
    },
    removing,
    error,
  }
}
