/*
 * Builds one ready-made icon element per action key. Shapes used more than once are constants,
 * which the record then places. The elements are created once, when the module loads, so all users
 * share the same objects.
 */
import type { ReactElement } from 'react'
import { LineIcon } from './LineIcon'

/**
 * A key added here also needs an entry in `ActionIcons`, or the `Record` type fails to compile.
 */
export type ActionIconKey =
  | 'note'
  | 'calendar'
  | 'edit'
  | 'bell'
  | 'alarmClock'
  | 'alarmClockOff'
  | 'bellOff'
  | 'done'
  | 'cancel'
  | 'trash'

/**
 * Bare path, so it needs a `LineIcon` around it; placed last there, it paints over the figure.
 */
const strikeThrough = <path d="M3 3l18 18" />

/**
 * Serves both `calendar` and `edit`, so redrawing it changes both.
 */
const calendar = (
  <LineIcon>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M8 3v4M16 3v4M3.5 10h17" />
  </LineIcon>
)

/**
 * A fragment, not a finished icon, so the struck-out clock can add its line within the same
 * `LineIcon`.
 */
const alarmClockFigure = (
  <>
    <circle cx="12" cy="13" r="7" />
    <path d="M12 9.5V13l2.5 1.8" />
    <path d="M3.5 6.5 6.5 3.8M20.5 6.5l-3-2.7" />
    <path d="M7.2 19.2 5.5 21M16.8 19.2 18.5 21" />
  </>
)

/** Icons for the `icon` of sheet actions, e.g. `{ label: 'Edit', icon: ActionIcons.edit, onClick }`. */
export const ActionIcons: Record<ActionIconKey, ReactElement> = {
  note: (
    <LineIcon>
      <path d="M13 3.5H6.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V12" />
      <path d="M8 9h4M8 13h5M8 17h7" />
      <path d="M18.2 2.8a1.8 1.8 0 0 1 2.6 2.6L14 12.2l-3.3.8.8-3.3z" />
    </LineIcon>
  ),
  calendar,
  edit: calendar,
  bell: (
    <LineIcon>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </LineIcon>
  ),
  alarmClock: <LineIcon>{alarmClockFigure}</LineIcon>,
  alarmClockOff: (
    <LineIcon>
      {alarmClockFigure}
      {strikeThrough}
    </LineIcon>
  ),
  bellOff: (
    <LineIcon>
      <path d="M6 16.5V11a6 6 0 0 1 8.6-5.4" />
      <path d="M6 16.5l-1.5 1.5h12" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      {strikeThrough}
    </LineIcon>
  ),
  done: (
    <LineIcon>
      <path d="M20.5 11.2V12a8.5 8.5 0 1 1-5-7.75" />
      <path d="M8.5 11.5l3 3L21 5" />
    </LineIcon>
  ),
  cancel: (
    <LineIcon>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M15 9l-6 6M9 9l6 6" />
    </LineIcon>
  ),
  trash: (
    <LineIcon>
      <path d="M4 7h16" />
      <path d="M9.5 7V4.5h5V7" />
      <path d="M6 7l1 12.6a1.6 1.6 0 0 0 1.6 1.4h6.8a1.6 1.6 0 0 0 1.6-1.4L18 7" />
      <path d="M10 11v6M14 11v6" />
    </LineIcon>
  ),
}
