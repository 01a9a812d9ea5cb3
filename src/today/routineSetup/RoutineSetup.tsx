/*
 * Collects tasks in local state and writes them to the board only when the user saves. Opening a
 * part shows its form, `stage` appends the typed title under that part, and `save` sends the list
 * one task at a time before calling `onRoutineCreated`. One open part and one text field serve the
 * whole component, since at most one form is open.
 */
import './routine.css'
import { useRef, useState, type FormEvent } from 'react'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { addDailyRoutineItem } from '../../data/routine/dailyRoutine'
import { PARTS, PART_LABELS, type PartOfDay } from '../../data/routine/partOfDay'
import { writeFailureDescriber } from '../../data/writeFailure'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { partLower } from './routineText'

export interface RoutineSetupProps {
  caredForPerson: CaredForPerson
  onRoutineCreated: () => void | Promise<void>
  boardAccess: BoardAccess | null
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

interface StagedTask {
  /**
   * Identifies a task before it has a stored id, both as the list key and for removal. Titles
   * cannot do that, as two tasks may both be called "Tea".
   */
  localId: number
  title: string
  part_of_day: PartOfDay
}

/** The first usual routine of a board: tasks staged on the device by part of the day, saved together. */
export function RoutineSetup({ caredForPerson, onRoutineCreated, refreshBoardAccess, onMembershipLost }: RoutineSetupProps) {
  const [staged, setStaged] = useState<StagedTask[]>([])
  const [openPart, setOpenPart] = useState<PartOfDay | null>(null)
  const [text, setText] = useState('')
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // A ref, because a new number alone needs no redraw. It only goes up, so the number of a removed
  // task is not given out again.
  const nextId = useRef(1)

  const togglePart = (part: PartOfDay) => {
    // Tapping the open part closes it; tapping another moves the form there. The half-typed text
    // is dropped either way, so it cannot end up under the wrong part.
    setOpenPart((open) => (open === part ? null : part))
    setText('')
  }

  const stage = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // staged tasks.
    event.preventDefault()
    const title = text.trim()
    if (!title || !openPart) return
    setStaged((list) => [...list, { localId: nextId.current++, title, part_of_day: openPart }])
    setText('')
  }

  const unstage = (localId: number) => setStaged((list) => list.filter((task) => task.localId !== localId))

  const save = async () => {
    if (staged.length === 0) return
    setSaving(true)
    setError(null)
    try {
      // One task at a time, so they are stored in staging order and the first failure stops the
      // rest. With Wash, Tea and Pills staged and Tea failing, Wash is stored and Tea and Pills
      // stay listed. The loop walks the array of the render that started the save, so removing
      // tasks on the way does not make it skip any.
      for (const task of staged) {
        await addDailyRoutineItem(caredForPerson.id, task.title, task.part_of_day)
        // Saved tasks leave the staging list at once, so a retry after a failure adds only the rest.
        unstage(task.localId)
      }
      // Awaited inside the try, so the sheet counts as saving until the parent has finished, and a
      // rejection from the parent is shown like a failed save.
      await onRoutineCreated()
    } catch (saveError) {
      console.error('Could not save routine setup', saveError)
      const describe = writeFailureDescriber({ boardId: caredForPerson.id, refreshBoardAccess, onMembershipLost })
      setError(await describe(saveError, 'manage_routine', "Couldn't save the routine. Try again."))
    } finally {
      // Runs after success and failure alike; without it the save button would stay disabled after
      // an error and no retry would be possible.
      setSaving(false)
    }
  }

  return (
    <div className="routine-setup">
      <p>Set up {caredForPerson.display_name}'s usual day</p>
      {PARTS.map((part) => {
        // Filtered from the one staged list, so the badge count and the rows below it cannot
        // disagree.
        const tasks = staged.filter((task) => task.part_of_day === part)
        const isOpen = openPart === part
        return (
          <div key={part} className="routine-setup__part">
            <button type="button" className="routine-setup__part-button" aria-expanded={isOpen} onClick={() => togglePart(part)}>
              <span>{PART_LABELS[part]}</span>
              {tasks.length > 0 && <span className="today-badge">{tasks.length}</span>}
              <span aria-hidden="true">{isOpen ? '▴' : '▾'}</span>
            </button>
            {tasks.length > 0 && (
              <ul className="routine-setup__tasks">
                {tasks.map((task) => (
                  <li key={task.localId} className="routine-setup__task">
                    <span>{task.title}</span>
                    <button type="button" className="button button-quiet" aria-label="Remove" onClick={() => unstage(task.localId)}>
                      ×
                    </button>
                  </li>
                ))}
              </ul>
            )}
            {isOpen && (
              <form className="routine-setup__add" onSubmit={stage}>
                <input
                  className="text-input"
                  autoFocus
                  aria-label={`${PART_LABELS[part]} task`}
                  placeholder={`Add a ${partLower(part)} task…`}
                  value={text}
                  onChange={(event) => setText(event.target.value)}
                />
                <button type="submit" className="button button-secondary" disabled={!text.trim()}>
                  Add
                </button>
              </form>
            )}
          </div>
        )
      })}
      <ErrorLine text={error} />
      {staged.length > 0 ? (
        <button type="button" className="button button-primary button-block" disabled={saving} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save routine — start today'}
        </button>
      ) : (
        <p className="text-muted">Tap a part of the day above to add tasks to it.</p>
      )}
    </div>
  )
}
