/*
 * Draws a left-pointing chevron as a single path inside `LineIcon`.
 */
import { LineIcon } from './LineIcon'

export function BackChevron() {
  return (
    <LineIcon>
      <path d="M15 5l-7 7 7 7" />
    </LineIcon>
  )
}
