import { userAgent } from '../platform/pageEnv'

const inAppBrowserMarks = /FBAN|FBAV|Instagram|WhatsApp|MicroMessenger|Line\/|Twitter|LinkedInApp|BytedanceWebview/i

/** Whether the page runs inside another app's built-in browser (social and messaging apps). */
export function isInAppBrowser(agent: string = userAgent()): boolean {
  return inAppBrowserMarks.test(agent)
}
