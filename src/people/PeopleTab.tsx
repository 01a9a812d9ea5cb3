/*
 * Draws the People tab for one board: the care circle diagram, the member, contact and invite
 * lists, and the sheets opened from them. The load hook and the member, contact and invite hooks
 * dispatch into one reducer, and what is on screen is derived from that state on each render. The
 * user's own member row decides which controls appear, and the board's capabilities then decide
 * whether some of them are enabled. Every hook runs before the early returns for loading and
 * failure, an order React requires.
 */
import { useMemo, useReducer, useState } from 'react'
import { Capability, hasCapability, isAdminOrEditor, type BoardAccess } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'
import type { CareCircleMember } from '../data/careCircleMembers'
import { useAuth } from '../shell/AuthProvider'
import { RetryOrReloadButtons } from '../shell/RetryOrReloadButtons'
import { ActionSheet } from '../ui/ActionSheet'
import { CareProfileSheet } from './careProfile/CareProfileSheet'
import { CareCircleDiagram } from './circle/CareCircleDiagram'
import { toCirclePeople } from './circle/circlePeople'
import { ContactForm } from './contacts/ContactForm'
import { ContactSheet } from './contacts/ContactSheet'
import { KeyContactCard } from './contacts/KeyContactCard'
import { useKeyContacts } from './contacts/useKeyContacts'
import { InviteSheet } from './invites/InviteSheet'
import { PendingInviteCard } from './invites/PendingInviteCard'
import { PendingInviteSheet } from './invites/PendingInviteSheet'
import { useInvites } from './invites/useInvites'
import { MemberCard } from './members/MemberCard'
import { MemberSheet, type MemberSheetView } from './members/MemberSheet'
import { useMemberActions } from './members/useMemberActions'
import { useOwnDetails } from './members/useOwnDetails'
import { initialPeopleState, ownRow, peopleReducer } from './peopleState'
import { usePeopleLoad } from './usePeopleLoad'
import './people.css'

export interface PeopleTabProps {
  caredForPerson: CaredForPerson
  /** Raised whenever the care circle should be read again. */
  refreshRevision: number
  /**
   * Supplies capabilities only. The user's role is read from the loaded member rows, not from the
   * role held here.
   */
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  /**
   * Called with the board's id once the user is no longer in its circle, for example after leaving
   * it.
   */
  onMembershipLost: (caredForPersonId: string) => void
}

/** Each board gets a fresh tab: nothing of one board's circle is shown for another. */
export function PeopleTab(props: PeopleTabProps) {
  // The key does the resetting: a new id remounts BoardPeople, dropping its reducer state,
  // selection and open sheets. A refreshRevision going from 0 to 1 on the same board keeps them
  // all.
  return <BoardPeople key={props.caredForPerson.id} {...props} />
}

function BoardPeople({ caredForPerson, refreshRevision, boardAccess, refreshBoardAccess, onMembershipLost }: PeopleTabProps) {
  const userId = useAuth().user?.id ?? null
  const boardId = caredForPerson.id
  const boardName = caredForPerson.display_name
  const [state, dispatch] = useReducer(peopleReducer, initialPeopleState)
  // Results arrive through dispatch; the returned value carries only the progress flags and retry.
  // The tests hold it to two rules: a failed reload leaves the shown rows alone, and of two
  // overlapping loads only the newest is applied.
  const load = usePeopleLoad(boardId, userId, refreshRevision, dispatch)
  // Holds the id, not the row, so an open sheet picks up fresh data after a reload.
  const [selectedUserId, setSelectedUserId] = useState<string | null>(null)
  const [view, setView] = useState<MemberSheetView>('summary')
  const [profileOpen, setProfileOpen] = useState(false)

  // With no row for the user, admin and owner below are both false, so nothing is offered on the
  // strength of boardAccess alone.
  const mine = ownRow(state.members, userId)
  const admin = mine?.app_role === 'admin'
  // Ownership sits in role and access level in app_role, so an admin need not be the owner.
  const owner = mine?.role === 'owner'
  const canEditCareInfo = isAdminOrEditor(mine?.app_role)
  // The ungated flag decides whether "Add person" is shown, this one whether it can be pressed.
  // Invite follows the same pattern: an admin with invite_members false still sees the button, but
  // disabled.
  const canEditCareInfoGated = canEditCareInfo && hasCapability(boardAccess, Capability.EDIT_CARE_DATA)
  const canInvite = admin && hasCapability(boardAccess, Capability.INVITE_MEMBERS)
  // Uses || so that an empty name counts as no name, just as a missing one does.
  const myDisplayName = state.ownProfile?.display_name || null
  // Becomes null when a reload no longer contains the member, which closes the sheet without any
  // explicit call.
  const selected = selectedUserId ? (state.members.find((member) => member.user_id === selectedUserId) ?? null) : null
  // The sheet keeps showing the member while it slides away.
  const [lastSelected, setLastSelected] = useState<CareCircleMember | null>(null)
  // Setting state while rendering is allowed here because the comparison stops it from looping:
  // the next pass finds both values equal. A reload that brings a new row object for the same
  // member updates the copy too.
  if (selected && selected !== lastSelected) setLastSelected(selected)
  const shownMember = selected ?? lastSelected

  // Closes unconditionally. Member actions are given this version because requestSheetClose
  // refuses while one of them is running.
  const closeSheet = () => {
    setSelectedUserId(null)
    setView('summary')
  }
  const own = useOwnDetails(boardId, userId, dispatch)
  const actions = useMemberActions({ boardId, userId, members: state.members, dispatch, closeSheet, onMembershipLost })
  const contacts = useKeyContacts({
    boardId,
    contacts: state.keyContacts,
    canEditCareInfoGated,
    dispatch,
    refreshBoardAccess,
    onMembershipLost,
  })
  const invites = useInvites({ boardId, pendingInvites: state.pendingInvites, canInvite, dispatch })
  // Spread into the contact and invite sheets, so each gets the same board id, access refresh and
  // lost-membership callback.
  const failureInputs = { caredForPersonId: boardId, refreshBoardAccess, onMembershipLost }

  const selectMember = (member: CareCircleMember, isMe: boolean) => {
    setSelectedUserId(member.user_id)
    setView('summary')
    actions.setMemberError('')
    // The "Shown as" text is reset on opening the user's own sheet, not on reload, since an edit
    // in progress has to survive a reload.
    if (isMe) {
      dispatch({ type: 'shownAsReset' })
      own.clearNameNotices()
    }
  }

  const requestSheetClose = () => {
    // Ignores Escape and other close requests until a leave, removal or transfer settles, so its
    // outcome or error still has a sheet to appear in.
    if (actions.leaving || actions.removing || actions.transferring) return
    closeSheet()
    actions.setMemberError('')
    actions.setTransferError('')
    // Drops unsaved care role edits. The member cards are also given the relationship from this
    // form, so an abandoned choice would otherwise stay in what they receive.
    dispatch({ type: 'careRoleReset', userId })
  }

  // The memo may hold a selectMember from an earlier render. If that function starts reading props
  // or state, they must join the dependencies or it will see old values.
  const circlePeople = useMemo(
    () => toCirclePeople(state.members, { userId, myDisplayName, onSelect: selectMember }),
    // The selection handler only sets state; the people change with the members and names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.members, userId, myDisplayName],
  )

  // Returning here unmounts the sheets, so loading has to stay false during a later reload or an
  // open sheet would vanish.
  if (load.loading) {
    return (
      <section className="tab-page people-tab" aria-label="People">
        {load.slow ? (
          <div className="people-tab__notice" role="status">
            <p>This is taking longer than expected.</p>
            <p>Try again or reload Kithnest.</p>
            <RetryOrReloadButtons onRetry={load.retry} />
          </div>
        ) : (
          <p role="status">Loading people…</p>
        )}
      </section>
    )
  }

  // Without this branch a failed first load would have no members and would fall through to the
  // "Build the care circle" invitation, as if the circle were empty.
  if (load.failed) {
    return (
      <section className="tab-page people-tab" aria-label="People">
        <div className="people-tab__notice" role="alert">
          <p>Couldn't load the care circle.</p>
          <button type="button" className="button button-primary" onClick={load.retry}>
            Try again
          </button>
        </div>
      </section>
    )
  }

  // The fallback suits the lead sentence and diagram, giving "caring for them". The profile button
  // tests boardName itself, as a possessive of the fallback would not read properly.
  const name = boardName || 'them'
  // Members and contacts are judged separately: with no members and one contact, the empty state
  // and the Contacts list both appear, and the "Members" label does not. The sheets stay mounted
  // and are driven by their isOpen flags.
  return (
    <section className="tab-page people-tab" aria-labelledby="people-heading">
      <button type="button" className="button button-secondary button-block" onClick={() => setProfileOpen(true)}>
        {boardName ? `View ${boardName}'s Care Profile` : 'View Care Profile'}
      </button>
      <CareCircleDiagram centerName={name} onCenterSelect={() => setProfileOpen(true)} people={circlePeople} />

      <div className="people-tab__header">
        <h2 id="people-heading" className="tab-page__title">
          People
        </h2>
        <div className="button-row">
          {admin && (
            <button type="button" className="button button-secondary" disabled={!canInvite} onClick={invites.openForm}>
              Invite
            </button>
          )}
          {canEditCareInfo && (
            <button
              type="button"
              className="button button-secondary"
              disabled={!canEditCareInfoGated}
              onClick={() => contacts.setAddOpen(true)}
            >
              Add person
            </button>
          )}
        </div>
      </div>
      <p className="tab-page__lead">Everyone involved in caring for {name}, and their access.</p>

      {state.members.length === 0 ? (
        <div className="people-tab__empty">
          <h3>Build the care circle</h3>
          <p>Add the people involved in care so everyone knows who is helping.</p>
        </div>
      ) : (
        <div className="people-tab__list">
          {state.keyContacts.length > 0 && <h3 className="people-tab__label">Members</h3>}
          {state.members.map((member) => {
            // Passed on to selectMember as well, where it decides whether the user's own name
            // field is reset.
            const isMe = member.user_id === userId
            return (
              <MemberCard
                key={member.id}
                member={member}
                isMe={isMe}
                myDisplayName={myDisplayName}
                myRelationship={state.careRoleForm.relationship}
                onSelect={() => selectMember(member, isMe)}
              />
            )
          })}
        </div>
      )}

      {state.keyContacts.length > 0 && (
        <div className="people-tab__list">
          <h3 className="people-tab__label">Contacts</h3>
          {state.keyContacts.map((contact) => (
            <KeyContactCard key={contact.id} contact={contact} onSelect={() => contacts.select(contact)} />
          ))}
        </div>
      )}
      {admin && state.pendingInvites.length > 0 && (
        <div className="people-tab__list">
          <h3 className="people-tab__label">Pending invites</h3>
          {state.pendingInvites.map((invite) => (
            <PendingInviteCard key={invite.id} invite={invite} onSelect={() => invites.selectInvite(invite)} />
          ))}
        </div>
      )}

      <MemberSheet
        isOpen={selected !== null}
        member={shownMember}
        isMe={shownMember?.user_id === userId}
        view={view}
        onView={setView}
        onClose={requestSheetClose}
        boardName={boardName}
        admin={admin}
        owner={owner}
        shownAs={state.shownAs}
        onShownAsChange={(text) => dispatch({ type: 'shownAsTyped', text })}
        careRoleForm={state.careRoleForm}
        onCareRoleChange={(changes) => dispatch({ type: 'careRoleTyped', changes })}
        onCareRoleReset={() => dispatch({ type: 'careRoleReset', userId })}
        own={own}
        actions={actions}
      />
      <CareProfileSheet
        isOpen={profileOpen}
        onClose={() => setProfileOpen(false)}
        caredForPerson={caredForPerson}
        profile={state.careProfile}
        canEditCareInfo={canEditCareInfo}
        canEditCareInfoGated={canEditCareInfoGated}
        boardAccess={boardAccess}
        refreshBoardAccess={refreshBoardAccess}
        onMembershipLost={onMembershipLost}
        onProfileSaved={(profile) => dispatch({ type: 'careProfileSaved', profile })}
      />
      <ActionSheet
        isOpen={contacts.addOpen}
        onClose={() => contacts.setAddOpen(false)}
        eyebrow="ADD PERSON"
        title="Add person or contact"
        customView={
          <ContactForm
            initialValues={null}
            onSave={contacts.addContact}
            onCancel={() => contacts.setAddOpen(false)}
            {...failureInputs}
          />
        }
      />
      <ContactSheet
        contact={contacts.shown}
        isOpen={contacts.isOpen}
        view={contacts.view}
        onView={contacts.setView}
        onClose={contacts.close}
        canEditCareInfo={canEditCareInfo}
        removing={contacts.removing}
        error={contacts.error}
        onSaveEdit={contacts.saveContactEdit}
        onConfirmRemove={() => void contacts.confirmRemoveContact()}
        {...failureInputs}
      />
      <InviteSheet
        isOpen={invites.formRequested || invites.result !== null}
        result={invites.result}
        boardName={boardName}
        onClose={invites.closeInviteSheet}
        onSend={invites.submitInvite}
        onCancelForm={invites.cancelForm}
        onInviteAnother={invites.inviteAnother}
        {...failureInputs}
      />
      <PendingInviteSheet
        invite={invites.shownInvite}
        isOpen={invites.pendingSheetOpen}
        view={invites.pendingView}
        onView={invites.setPendingView}
        onClose={invites.closePendingSheet}
        cancelling={invites.cancelling}
        error={invites.cancelError}
        onConfirmCancel={() => void invites.confirmCancelInvite()}
      />
    </section>
  )
}
