/*
 * Keeps an editable box whose DOM, not React state, holds the text and its mentions. Typing,
 * pasting and picking a row each lead to `report`, which reads the box again, refreshes the state
 * drawn around it and passes text, user ids and the everyone flag to the host. Typing also looks
 * for an "@" query at the caret; a query opens the list, and a picked row is put into the box as a
 * token or taken out of it. Data flows from the host into the box only at the first mount.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ClipboardEvent, type KeyboardEvent, type PointerEvent } from 'react'
import { createPortal } from 'react-dom'
import { LineIcon } from '../../ui/LineIcon'
import type { MentionCandidate } from '../load/mentionCandidates'
import { mentionRows, rowName } from './mentionRows'
import {
  everyoneTokens,
  findMentionTrigger,
  insertMentionToken,
  makeToken,
  memberTokens,
  removeTokens,
  renderMentionText,
  serializeMentionText,
  type InitialMention,
} from './mentionTokens'
import { useMentionDropdownPlacement } from './useMentionDropdownPlacement'
import './MentionComposer.css'

export const DEFAULT_MENTION_PLACEHOLDER = 'What did you notice? Keep it brief. Type @ to notify someone.'
/** How far a finger may move on a row before the press no longer counts as a pick. */
export const mentionTapSlop = 10

export interface MentionComposerProps {
  /**
   * Read on the first render only; a later change to this prop does not alter the box.
   */
  value?: string
  onChange?: (text: string) => void
  members?: readonly MentionCandidate[]
  /**
   * Gets each mentioned id once, and is called on every report even when the ids have not changed.
   */
  onMentionedUserIdsChange?: (userIds: string[]) => void
  onEveryoneChange?: (everyone: boolean) => void
  placeholder?: string
  rows?: number
  /**
   * Names to look for in the starting `value`; like `value`, read only once.
   */
  initialMentions?: readonly InitialMention[]
  initialEveryone?: boolean
  allowEveryone?: boolean
  id?: string
  ariaLabelledBy?: string
}

const groupIcon = (
  <LineIcon>
    <circle cx="9" cy="8" r="3" />
    <path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
    <circle cx="17" cy="9" r="2.5" />
    <path d="M16 14.2a4.5 4.5 0 0 1 5 4.8" />
  </LineIcon>
)

/**
 * What the box's tokens said at the last report, kept in state so that the list can mark the
 * chosen rows.
 */
interface Mentioned {
  userIds: string[]
  everyone: boolean
}

/**
 * A press that began on a list row. `x` and `y` stay at the starting point, so movement is
 * measured from there and not from the last move.
 */
interface TrackedPointer {
  pointerId: number
  x: number
  y: number
  row: number
  spoiled: boolean
}

/** A text box in which "@" opens a list of the care circle to mention; picks become tokens in the text. */
export function MentionComposer({
  value = '',
  onChange,
  members = [],
  onMentionedUserIdsChange,
  onEveryoneChange,
  placeholder = DEFAULT_MENTION_PLACEHOLDER,
  rows = 3,
  initialMentions = [],
  initialEveryone = false,
  allowEveryone = true,
  id,
  ariaLabelledBy,
}: MentionComposerProps) {
  const boxRef = useRef<HTMLDivElement>(null)
  const wrapperRef = useRef<HTMLDivElement>(null)
  const listRef = useRef<HTMLUListElement>(null)
  const pointer = useRef<TrackedPointer | null>(null)
  const filled = useRef(false)
  // Holds the host's latest callbacks, so that the mount effect and later handlers can share one
  // `report` without listing the callbacks as dependencies.
  const callbacks = useRef({ onChange, onMentionedUserIdsChange, onEveryoneChange })
  // Later renders leave this object as it was, so the fill below works from the first props.
  const initial = useRef({ value, initialMentions, initialEveryone })
  const [open, setOpen] = useState(false)
  const [query, setQuery] = useState('')
  const [active, setActive] = useState(0)
  const [announcement, setAnnouncement] = useState('')
  const [empty, setEmpty] = useState(!value)
  const [mentioned, setMentioned] = useState<Mentioned>({ userIds: [], everyone: false })

  // Has no dependency list on purpose: it runs after each render, so the ref does not go stale.
  useEffect(() => {
    callbacks.current = { onChange, onMentionedUserIdsChange, onEveryoneChange }
  })

  const listId = `${id ?? 'mention'}-suggestions`
  // A query that matches nobody gives no rows while `open` stays true, so deleting a letter can
  // bring the list back.
  const listRows = open ? mentionRows(members, query, allowEveryone) : []
  const showsList = listRows.length > 0
  // Null until the list shows inside a sheet. The hook measures in a layout effect, so the move
  // into the sheet's overlay happens before the browser paints.
  const sheetDropdown = useMentionDropdownPlacement(boxRef, showsList)

  const report = () => {
    const box = boxRef.current
    if (!box) return
    const text = serializeMentionText(box)
    // A member may have more than one token in the box; the set reports the id once.
    const userIds = [...new Set(memberTokens(box).map((t) => t.dataset.userId!))]
    const everyone = everyoneTokens(box).length > 0
    setMentioned({ userIds, everyone })
    // An emptied box may keep a stray line break.
    setEmpty(text.replace(/\n/g, '') === '')
    callbacks.current.onChange?.(text)
    callbacks.current.onMentionedUserIdsChange?.(userIds)
    callbacks.current.onEveryoneChange?.(everyone)
  }

  // Filled once, when first shown; a host resets the box by showing a new one.
  useLayoutEffect(() => {
    const box = boxRef.current
    // Strict Mode runs mount effects twice in development, and the flag keeps the second run from
    // filling the box again.
    if (!box || filled.current) return
    filled.current = true
    const { value: text, initialMentions: mentions, initialEveryone: everyone } = initial.current
    const madeTokens = mentions.length > 0 || everyone ? renderMentionText(box, text, mentions, everyone) : false
    // Reached when there are no usable mentions; the text then goes in as it is and the host hears
    // nothing.
    if (!madeTokens && text) box.textContent = text
    // Tells the host which ids were found in the starting text, which it could not know from
    // `value` alone.
    if (madeTokens) report()
  }, [])

  const close = () => setOpen(false)

  const isMentioned = (row: MentionCandidate) => (row.isEveryone ? mentioned.everyone : mentioned.userIds.includes(row.user_id))

  // Works as a toggle. The tokens in the box, not the `mentioned` state, decide whether the row is
  // already chosen. The list is left open afterwards so that more rows can be picked.
  const pick = (row: MentionCandidate) => {
    const box = boxRef.current
    if (!box) return
    const already = row.isEveryone ? everyoneTokens(box).length > 0 : memberTokens(box, row.user_id).length > 0
    if (already) {
      removeTokens(row.isEveryone ? everyoneTokens(box) : memberTokens(box, row.user_id))
    } else {
      // Everyone and single members exclude each other: picking everyone drops the member tokens,
      // and picking a member drops the everyone token.
      removeTokens(row.isEveryone ? memberTokens(box) : everyoneTokens(box))
      insertMentionToken(box, makeToken(row))
    }
    setAnnouncement(`${rowName(row)} ${already ? 'removed' : 'added'}`)
    // An empty query matches all names, so the list that stays open shows its full set of rows
    // again.
    setQuery('')
    setActive(0)
    // Changing the DOM from script fires no input event, so the host must be told here.
    report()
  }

  // Reports first, since the text has changed whether or not a mention is being typed. Without a
  // query at the caret the list closes.
  const onInput = () => {
    report()
    const box = boxRef.current
    const trigger = box ? findMentionTrigger(box) : null
    if (trigger) {
      setOpen(true)
      setQuery(trigger.query)
      // A new query gives other rows, so the highlight returns to the first.
      setActive(0)
    } else {
      close()
    }
  }

  // Keys act on the list only while it is open; otherwise they edit the text as usual. Focus stays
  // in the box throughout, and the active row is pointed to by `aria-activedescendant`.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!open) return
    if (event.key === 'Escape') {
      event.preventDefault()
      close()
      boxRef.current?.focus()
      return
    }
    // With no rows to act on, the arrows move the caret and Enter starts a new line as normal.
    // Escape is handled above this, so it still ends the open state.
    if (!showsList) return
    if (event.key === 'ArrowDown') {
      event.preventDefault()
      // Stops at the end without wrapping: with three rows the index stays at 2.
      setActive((i) => Math.min(i + 1, listRows.length - 1))
    } else if (event.key === 'ArrowUp') {
      event.preventDefault()
      setActive((i) => Math.max(i - 1, 0))
    } else if (event.key === 'Enter') {
      event.preventDefault()
      // The rows can shrink while `active` stays put, for instance when `members` changes, so the
      // index is held to the last row.
      pick(listRows[Math.min(active, listRows.length - 1)])
    }
  }

  // Takes only plain text from the clipboard, so pasted markup cannot bring in elements or tokens.
  // The default is stopped before the checks, so a paste that fails them inserts nothing.
  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault()
    const text = event.clipboardData.getData('text/plain')
    const selection = window.getSelection()
    const box = boxRef.current
    if (!box || !selection || selection.rangeCount === 0 || !box.contains(selection.anchorNode)) return
    const range = selection.getRangeAt(0)
    // Replaces the selected text; with a bare caret this removes nothing.
    range.deleteContents()
    const node = document.createTextNode(text)
    range.insertNode(node)
    // Moves the caret behind the pasted text, so that typing goes on from there.
    range.setStartAfter(node)
    range.collapse(true)
    selection.removeAllRanges()
    selection.addRange(range)
    // The cancelled paste fires no input event. Calling `report` and not `onInput` also means that
    // a pasted "@" does not open the list.
    report()
  }

  const onRowPointerDown = (event: PointerEvent<HTMLLIElement>, row: number) => {
    // A new press replaces the one being tracked, so only the latest pointer can pick.
    pointer.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, row, spoiled: false }
    if (event.pointerType === 'mouse') event.preventDefault()
  }
  const onRowPointerMove = (event: PointerEvent<HTMLLIElement>) => {
    const tracked = pointer.current
    if (!tracked || tracked.pointerId !== event.pointerId) return
    // Each axis is checked by itself: 8 across and 9 down still counts as a tap, 11 on either does
    // not. Moving back does not clear the flag.
    if (Math.abs(event.clientX - tracked.x) > mentionTapSlop || Math.abs(event.clientY - tracked.y) > mentionTapSlop) tracked.spoiled = true
  }
  const onRowPointerUp = (event: PointerEvent<HTMLLIElement>, row: number) => {
    const tracked = pointer.current
    // Cleared before the checks, so a press can be used for one pick at most.
    pointer.current = null
    // Picks only if the same pointer pressed and released on the same row without being spoiled.
    if (tracked && tracked.pointerId === event.pointerId && tracked.row === row && !tracked.spoiled) pick(listRows[row])
  }
  // A scroll of the list or a cancelled pointer means the finger was not choosing a row.
  const spoilPointer = () => {
    if (pointer.current) pointer.current.spoiled = true
  }

  const placement = sheetDropdown?.placement
  // Without a placement no inline style is set, and the list is drawn inside the composer.
  const listStyle: CSSProperties | undefined = placement
    ? { position: 'absolute', top: placement.top, left: placement.left, width: placement.width, maxHeight: placement.maxHeight }
    : undefined
  const list = (
    <ul
      ref={listRef}
      id={listId}
      role="listbox"
      aria-multiselectable="true"
      aria-label="Mention someone"
      className="mention-composer__list"
      style={listStyle}
      onScroll={spoilPointer}
    >
      {listRows.map((row, index) => {
        const selected = isMentioned(row)
        // The spoken name; a blank display name becomes "Carer", as it does in the token's text.
        const name = row.isEveryone ? 'Everyone in this Kithnest' : row.display_name?.trim() || 'Carer'
        return (
          <li
            key={row.user_id}
            id={`${listId}-${index}`}
            role="option"
            aria-selected={selected}
            aria-label={`${name}, ${selected ? 'selected. Activate to remove the mention' : 'not selected. Activate to mention'}`}
            className={`mention-composer__row${index === active ? ' mention-composer__row--active' : ''}`}
            onPointerDown={(event) => onRowPointerDown(event, index)}
            onPointerMove={onRowPointerMove}
            onPointerUp={(event) => onRowPointerUp(event, index)}
            onPointerCancel={spoilPointer}
            // A tap on a row must not take focus from the box before it picks.
            onMouseDown={(event) => event.preventDefault()}
          >
            <span className="mention-composer__icon" aria-hidden="true">
              {row.isEveryone ? groupIcon : (row.display_name?.trim()[0] ?? '?').toUpperCase()}
            </span>
            <span className="mention-composer__text" aria-hidden="true">
              <span className="mention-composer__name">{row.isEveryone ? '@everyone' : row.display_name}</span>
              <span className="mention-composer__identifier">{row.mention_identifier || 'Care circle member'}</span>
            </span>
            {selected && (
              <span className="mention-composer__tick" aria-hidden="true">
                ✓
              </span>
            )}
          </li>
        )
      })}
    </ul>
  )

  return (
    <div
      ref={wrapperRef}
      className="mention-composer"
      onBlur={(event) => {
        const next = event.relatedTarget
        // The list may be drawn in the sheet's overlay, outside the wrapper's DOM, so it needs its
        // own check. React still passes its blur events up to this handler.
        const inside = next instanceof Node && (wrapperRef.current?.contains(next) || listRef.current?.contains(next))
        // Also closes when focus goes to nothing, since `relatedTarget` is then null.
        if (!inside) close()
      }}
    >
      <div role="status" aria-live="polite" className="visually-hidden">
        {announcement}
      </div>
      {showsList && (sheetDropdown ? createPortal(list, sheetDropdown.overlay) : list)}
      <div className="mention-composer__field">
        {empty && (
          <span className="mention-composer__placeholder" aria-hidden="true">
            {placeholder}
          </span>
        )}
        <div
          ref={boxRef}
          id={id}
          role="textbox"
          aria-multiline="true"
          contentEditable
          suppressContentEditableWarning
          tabIndex={0}
          aria-labelledby={ariaLabelledBy}
          aria-label={ariaLabelledBy ? undefined : placeholder}
          aria-placeholder={placeholder}
          // Said only while the list shows: a text box may not say it is collapsed, nor name a list that is not there.
          aria-expanded={showsList || undefined}
          aria-controls={showsList ? listId : undefined}
          aria-activedescendant={showsList ? `${listId}-${Math.min(active, listRows.length - 1)}` : undefined}
          className="mention-composer__box"
          style={{ minHeight: `${rows * 1.5 * 16 + 16}px` }}
          onInput={onInput}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          onPointerDown={() => {
            // A press in the box can move the caret away from the "@" query, so the list closes
            // until the next input finds one.
            if (open) close()
          }}
        />
      </div>
    </div>
  )
}
