import type { ShownPushStatus } from './PushStatusRow'

export interface TodayPushBannerProps {
  status: ShownPushStatus
  onEnable: () => void
  dismissed: boolean
  onDismiss: () => void
  /** One sentence about the last failed push action, empty when none. */
  error: string
}

/** The opt-in banner at the top of Today; it stays hidden until the push controls can drive it. */
export function TodayPushBanner(_props: TodayPushBannerProps) {
  return null
}
