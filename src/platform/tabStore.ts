import { webStorage } from './webStorage'

/** Strings kept for this browser tab: they outlive a reload and end with the tab. */
export const tabStore = webStorage(() => globalThis.sessionStorage)
