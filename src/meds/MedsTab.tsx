/*
 * Lists a board's medications and runs adding, editing and archiving in one action sheet, whose
 * mode picks the view. Opening the sheet resets its forms and error, and the three writes share
 * one wrapper that handles the saving flag, closing, warnings and failures. After a successful
 * write the list is adjusted in place, from the returned medication or by removing the archived
 * one, without loading it again. An edit can also open a second dialog about today's routine,
 * which runs its own update because the medication is already saved by then.
 */
import { useState } from 'react'
import type { BoardAccess } from '../data/boardAccess'
import { Capability } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'
import type { Med } from '../data/routine/meds'
import { writeFailureDescriber } from '../data/writeFailure'
import { TodayLoadingView } from '../today/load/TodayLoadViews'
import { useStatusToast } from '../today/load/useStatusToast'
import { ActionSheet } from '../ui/ActionSheet'
import { ErrorLine } from '../ui/fields/ErrorLine'
import { MedicationCard } from './MedicationCard'
import { MedicationForm } from './MedicationForm'
import { MedsTodayDialog, type TodayDialogState } from './MedsTodayDialog'
import { editMedFormValues, newMedFormValues, type MedFormValues } from './medForm'
import { sortMeds } from './medLabels'
import { addMedication, applyMedicationToToday, archiveMedication, updateMedication } from './medicationOperations'
import { useMedsArrival } from './useMedsArrival'
import { useMedsLoad } from './useMedsLoad'
import './meds.css'

export const MEDS_STATUS_MS = 4000

export interface MedsTabProps {
  caredForPerson: CaredForPerson
  /**
   * Decides what is offered: the add button, the options on the cards and the editor on arrival. A
   * right lost after rendering shows up as a failed write, which submit explains in the sheet.
   */
  canManageMeds: boolean
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
  /** A medication whose editor opens on arrival. */
  initialEditMedId: string | null
  onInitialEditDone: () => void
}

/**
 * 'actions' is the menu opened from a card; its entries switch the same sheet to 'edit' or
 * 'archive'. 'add' is opened from the button above the list and has no medication.
 */
type SheetMode = 'actions' | 'add' | 'edit' | 'archive'

interface SheetState {
  open: boolean
  mode: SheetMode
  medId: string | null
  /** The selected medication's name, kept while the sheet slides away after an archive. */
  medName: string
}


export function MedsTab({
  caredForPerson,
  canManageMeds,
  refreshBoardAccess,
  onMembershipLost,
  initialEditMedId,
  onInitialEditDone,
}: MedsTabProps) {
  const boardId = caredForPerson.id
  const { meds, setMeds, loading, slow, failed, retry } = useMedsLoad(boardId)
  const [sheet, setSheet] = useState<SheetState>({ open: false, mode: 'actions', medId: null, medName: '' })
  // The function itself is passed, so React calls it to set the initial state and not again on
  // each render.
  const [addValues, setAddValues] = useState<MedFormValues>(newMedFormValues)
  const [editValues, setEditValues] = useState<MedFormValues>(newMedFormValues)
  const [sheetError, setSheetError] = useState('')
  const [saving, setSaving] = useState(false)
  const [todayDialog, setTodayDialog] = useState<TodayDialogState | null>(null)
  const { statusText, showStatus } = useStatusToast(MEDS_STATUS_MS)

  // Looked up afresh on each render, so it holds the current version of the medication. It is null
  // for a new one or once the entry has left the list, and the menu actions then do nothing.
  const selected = meds.find((med) => med.id === sheet.medId) ?? null

  // Also used to move from the menu to a form while the sheet is open. Both forms and the error
  // are reset each time, so a cancelled draft or an old failure never appears under another
  // medication.
  const openSheet = (mode: SheetMode, med: Med | null) => {
    setSheet({ open: true, mode, medId: med?.id ?? null, medName: med?.name ?? '' })
    setAddValues(newMedFormValues())
    setEditValues(med ? editMedFormValues(med) : newMedFormValues())
    setSheetError('')
  }
  // The closing sheet keeps its last view while it slides away; the next opening sets every part afresh.
  const closeSheet = () => setSheet((shown) => ({ ...shown, open: false }))

  // Does nothing for an id that is not in the list or for a user who may not manage medications.
  const openEditor = (medId: string) => {
    const med = meds.find((entry) => entry.id === medId)
    if (canManageMeds && med) openSheet('edit', med)
  }
  const highlighted = useMedsArrival(initialEditMedId, meds, loading, openEditor, onInitialEditDone)

  // Serves adding and editing alike: a new id removes nothing, a known id drops the old entry
  // first, so no duplicate appears. Sorting again moves a retimed medication to its new place. The
  // updater form works on the latest list, not the one from when the write began.
  const replaceInList = (med: Med) => setMeds((list) => sortMeds([...list.filter((entry) => entry.id !== med.id), med]))

  /** Runs one medication write from the sheet; a refused write keeps the sheet open with its reason. */
  const submit = async (logText: string, write: () => Promise<{ warning: string | null }>) => {
    setSheetError('')
    setSaving(true)
    try {
      // Callers change the list inside write, so that happens before the sheet closes. A warning
      // means the medication was saved but a later step was not, hence a status message and a
      // closed sheet instead of an error.
      const { warning } = await write()
      closeSheet()
      if (warning) showStatus(warning)
    } catch (error) {
      console.error(logText, error)
      const describe = writeFailureDescriber({ boardId, refreshBoardAccess, onMembershipLost })
      // The description is awaited while saving is still true, so the sheet stays locked until its
      // reason can be shown. Asking for it can also refresh the access and report a lost
      // membership.
      setSheetError(await describe(error, Capability.MANAGE_MEDICATIONS, "Couldn't save. Try again."))
    } finally {
      setSaving(false)
    }
  }

  const submitAdd = () => {
    // Applies the rule for names at submission too: a name of three spaces trims to nothing and is
    // not sent.
    if (addValues.name.trim() === '') return
    const values = { ...addValues }
    void submit('Could not save medication', async () => {
      const result = await addMedication(caredForPerson, values)
      replaceInList(result.med)
      return result
    })
  }

  const submitEdit = () => {
    // The id is taken now, so the write and the list change keep to the same medication whatever
    // the sheet state becomes later.
    const medId = sheet.medId
    if (!medId || editValues.name.trim() === '') return
    const values = { ...editValues }
    void submit('Could not update medication', async () => {
      const result = await updateMedication(caredForPerson, medId, values)
      replaceInList(result.med)
      const { dialog } = result
      // 'info' tells the user that today's task is already done. 'choice' keeps the prepared
      // update in the dialog state until the user decides. With other values no dialog opens.
      if (dialog.dialog === 'info') setTodayDialog({ kind: 'info' })
      if (dialog.dialog === 'choice') {
        setTodayDialog({
          kind: 'choice',
          hadExistingTodayTask: dialog.hadExistingTodayTask,
          update: result.todayUpdate,
          saving: false,
          error: '',
        })
      }
      return result
    })
  }

  const submitArchive = () => {
    const medId = sheet.medId
    if (!medId) return
    void submit('Could not archive medication', async () => {
      await archiveMedication(medId)
      // Runs only after the archive succeeded, so a refused one leaves the card in place. The
      // sheet can still show the name because it holds its own copy.
      setMeds((list) => list.filter((med) => med.id !== medId))
      return { warning: null }
    })
  }

  const updateToday = async () => {
    if (todayDialog?.kind !== 'choice') return
    // Kept as the base for both later states: on failure the dialog returns with the same update
    // and an error, so the user can try again without editing the medication a second time.
    const choice = todayDialog
    setTodayDialog({ ...choice, saving: true, error: '' })
    try {
      await applyMedicationToToday(caredForPerson, choice.update)
      setTodayDialog(null)
    } catch (error) {
      console.error("Could not update today's routine for medication", error)
      setTodayDialog({ ...choice, saving: false, error: "Medication saved, but today's routine couldn't be updated. Try again." })
    }
  }

  // These early returns must stay below all hooks, because React needs the same hooks to run in
  // the same order on every render.
  if (loading) return <TodayLoadingView slowHint={slow} onRetry={retry} label="Loading medications" />
  if (failed) {
    return (
      <section className="tab-page meds-tab">
        <p className="meds-tab__error">Could not load medications.</p>
      </section>
    )
  }

  const form = (mode: 'add' | 'edit') => (
    <MedicationForm
      mode={mode}
      values={mode === 'add' ? addValues : editValues}
      onChange={mode === 'add' ? setAddValues : setEditValues}
      onSubmit={mode === 'add' ? submitAdd : submitEdit}
      onCancel={closeSheet}
      saving={saving}
      error={sheetError}
    />
  )

  // The 'actions' mode leaves this null, so the sheet gets no custom view and is left with its
  // list of actions.
  let sheetView = null
  if (sheet.mode === 'add') sheetView = form('add')
  else if (sheet.mode === 'edit') sheetView = form('edit')
  else if (sheet.mode === 'archive') {
    sheetView = (
      <div className="med-archive">
        <p>
          Archive <strong>{sheet.medName}</strong>? It will be removed from the routine and won&apos;t appear in today&apos;s
          plan.
        </p>
        <ErrorLine text={sheetError} />
        <div className="button-row">
          <button type="button" className="button button-danger" onClick={submitArchive} disabled={saving}>
            Archive
          </button>
          <button type="button" className="button button-secondary" onClick={closeSheet} disabled={saving}>
            Keep
          </button>
        </div>
      </div>
    )
  }

  // While a write is running the sheet below gets no close handler and cannot be dismissed, so a
  // refusal still has an open sheet to appear in.
  return (
    <section className="tab-page meds-tab" aria-labelledby="meds-tab-title">
      {statusText && (
        <p role="status" className="banner banner-info meds-tab__status">
          <span aria-hidden="true">ⓘ</span> {statusText}
        </p>
      )}
      <h2 id="meds-tab-title" className="tab-page__title">
        Meds
      </h2>
      <p className="tab-page__lead">
        Medication details for {caredForPerson.display_name}. Keep this as a practical reference for carers.
      </p>
      {canManageMeds ? (
        <div>
          <button type="button" className="button button-primary" onClick={() => openSheet('add', null)}>
            + Add medication
          </button>
        </div>
      ) : (
        <p className="text-muted">Only admins can edit medications. Ask an admin to make changes.</p>
      )}
      {meds.length === 0 ? (
        <p className="text-muted">No medications added yet.</p>
      ) : (
        <ul className="med-list">
          {meds.map((med) => (
            <MedicationCard
              key={med.id}
              med={med}
              highlighted={highlighted === med.id}
              onOptions={canManageMeds ? () => openSheet('actions', med) : undefined}
            />
          ))}
        </ul>
      )}
      <ActionSheet
        isOpen={sheet.open}
        onClose={saving ? undefined : closeSheet}
        dismissible={!saving}
        eyebrow="Medication"
        title={sheet.mode === 'add' ? 'Add medication' : sheet.medName}
        hideClose={sheet.mode !== 'actions'}
        actions={[
          { label: 'Edit medication', onClick: () => selected && openSheet('edit', selected) },
          { label: 'Archive medication', danger: true, onClick: () => selected && openSheet('archive', selected) },
        ]}
        customView={sheetView ?? undefined}
      />
      <MedsTodayDialog dialog={todayDialog} onClose={() => setTodayDialog(null)} onUpdateToday={() => void updateToday()} />
    </section>
  )
}
