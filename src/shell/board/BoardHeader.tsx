/*
 * Draws the top bar of a board: the icon for the colour mode, the board's name, the notification
 * bell and the settings button. It keeps no state of its own; values come in as props and clicks
 * go out through the callbacks. The name is a button when there are boards to switch to and plain
 * text otherwise.
 */
import { useId, type MouseEvent } from 'react'
import type { CaredForPerson } from '../../data/boards'
import { NotificationBell } from '../../notifications/NotificationBell'
import { ChevronDownIcon, GearIcon } from '../shellIcons'

export interface BoardHeaderProps {
  caredForPerson: CaredForPerson
  /** Whether the board list holds any board to switch to. */
  canSwitchKithnest: boolean
  onSwitchKithnest: () => void
  darkMode: boolean
  unseenCount: number
  onOpenNotifications: () => void
  onOpenSettings: () => void
}

export function BoardHeader({
  caredForPerson,
  canSwitchKithnest,
  onSwitchKithnest,
  darkMode,
  unseenCount,
  onOpenNotifications,
  onOpenSettings,
}: BoardHeaderProps) {
  // The switch button's `aria-label` replaces its visible text as the accessible name, so the
  // board's name would go unannounced. This id ties it back on as the description: "Switch care
  // space", described by "Mum".
  const boardNameId = useId()

  function handleSettings(event: MouseEvent<HTMLButtonElement>) {
    // `currentTarget` is the button even when the click lands on the icon inside it. The focus is
    // dropped before the callback runs, so the gear is no longer the focused element when the
    // settings open.
    event.currentTarget.blur()
    onOpenSettings()
  }

  return (
    <header className="board-header">
      <img
        className="board-header__icon"
        src={darkMode ? '/brand/kithnest-icon-dark.png' : '/brand/kithnest-icon-light.png'}
        alt="Kithnest"
        width="36"
        height="36"
      />
      <div className="board-header__titles">
        <span className="wordmark board-header__wordmark">Kithnest</span>
        {canSwitchKithnest ? (
          <button
            type="button"
            className="board-header__board board-header__board--switch"
            aria-label="Switch care space"
            aria-describedby={boardNameId}
            onClick={onSwitchKithnest}
          >
            <span id={boardNameId} className="board-header__board-name">
              {caredForPerson.display_name}
            </span>
            <ChevronDownIcon />
          </button>
        ) : (
          <span className="board-header__board">
            <span className="board-header__board-name">{caredForPerson.display_name}</span>
          </span>
        )}
      </div>
      <div className="board-header__actions">
        <NotificationBell count={unseenCount} onClick={onOpenNotifications} />
        <button type="button" className="icon-button" aria-label="Settings" onClick={handleSettings}>
          <GearIcon />
        </button>
      </div>
    </header>
  )
}
