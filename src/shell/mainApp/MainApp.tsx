/*
 * Chooses between loading, sign-in and the signed-in shell by what the auth provider publishes,
 * and keeps one notification router alive across users. Push actions and service worker messages
 * reach that router or the link; the signed-in app puts its moves into the link while it is
 * mounted, and the navigator looks them up there at the time of each call. That way the listeners
 * are set up once and still act for whoever is signed in.
 */
import { useEffect, useState } from 'react'
import { initNativePushListeners, setUpNotificationChannel, teardownNativePushListeners } from '../../notifications/nativePush'
import { createNotificationNavigator, type NotificationNavigatorCallbacks } from '../../notifications/notificationNavigator'
import { createNotificationRouter } from '../../notifications/notificationRouter'
import { readServiceWorkerMessage, routeTapOf } from '../../notifications/routing/serviceWorkerMessage'
import { registerServiceWorker } from '../../notifications/push/serviceWorkerRegistration'
import { onServiceWorkerMessage } from '../../platform/serviceWorkerMessages'
import { isNativeApp } from '../../platform/nativeApp'
import { useAuth } from '../AuthProvider'
import { LoadingScreen } from './LoadingScreen'
import { createSignedInLink, type SignedInLink } from './signedInLink'
import { prefetchSignedInShell, SignedInShell } from './SignedInShell'
import { SignInScreen } from '../signIn/SignInScreen'
import { useDisplaySettings } from '../settings/useDisplaySettings'
import { useInstallPrompt } from '../settings/useInstallPrompt'

/** The navigator's callbacks, passed on to whichever user is signed in; signed out, nothing moves. */
function navigatorCallbacksOf(link: SignedInLink): NotificationNavigatorCallbacks {
  // Looked up at each call and never kept, because the navigator is built once while the link's
  // content changes with the user and becomes null on sign-out.
  const moves = () => link.get()?.navigator
  return {
    getCurrentUserId: () => moves()?.getCurrentUserId() ?? null,
    getKithnests: () => moves()?.getKithnests() ?? [],
    // Without a user this resolves to an empty list, so a caller can always await it and loop over
    // the result.
    refreshKithnests: async () => (await moves()?.refreshKithnests()) ?? [],
    selectKithnest: (kithnest, userId) => moves()?.selectKithnest(kithnest, userId),
    showNotificationsInbox: () => moves()?.showNotificationsInbox(),
    showAppHome: () => moves()?.showAppHome(),
    showAccountHome: async () => moves()?.showAccountHome(),
    showKithnestToday: () => moves()?.showKithnestToday(),
    showKithnestPeople: () => moves()?.showKithnestPeople(),
    showAppointmentDetail: (id) => moves()?.showAppointmentDetail(id),
    showConcernDetail: (id) => moves()?.showConcernDetail(id),
    showNoteDetail: (id) => moves()?.showNoteDetail(id),
    showRoutineNoteDetail: (id) => moves()?.showRoutineNoteDetail(id),
    showPinnedNoteDetail: (id) => moves()?.showPinnedNoteDetail(id),
  }
}

/**
 * The app at every path but the privacy page: the sign-in screen, or the signed-in app for the
 * user the provider publishes. What outlives a user (the display settings, the install state and
 * the notification router with its listeners) lives here.
 */
export function MainApp() {
  const { session, user } = useAuth()
  const display = useDisplaySettings()
  const install = useInstallPrompt()
  // Passing the function itself makes React call it once, on the first render; the same link then
  // serves every user.
  const [link] = useState(createSignedInLink)
  useEffect(prefetchSignedInShell, [])
  // Built once for the life of the component. It reaches the current user only through the link,
  // so it never has to be rebuilt when the user changes.
  const [router] = useState(() =>
    createNotificationRouter({
      navigate: createNotificationNavigator(navigatorCallbacksOf(link)).navigate,
      refreshNotifications: () => link.get()?.loadNotifications(),
    }),
  )

  useEffect(() => {
    initNativePushListeners({ onForegroundSignal: router.handleForeground, onAction: router.handleAction })
    // Pending work is dropped before the listeners go, so that nothing waiting in this router is
    // left behind.
    return () => {
      router.clearPending()
      teardownNativePushListeners()
    }
  }, [router])
  // Undefined means the provider does not know yet; null is an answer too and means signed out.
  const authResolved = session !== undefined
  const userId = user?.id ?? null
  // Reports only for the signed-out state. Once there is a user, SignedInMainApp reports
  // readiness, since it alone knows whether a board has been chosen.
  useEffect(() => {
    if (!userId) router.setReadiness({ authResolved, userId: null, membershipsReady: false, navigationReady: true })
  }, [router, authResolved, userId])
  useEffect(() => {
    // Skipped in the native app and in browsers without service workers. A failed registration is
    // only logged, and the app goes on without it.
    if (isNativeApp() || !('serviceWorker' in navigator)) return
    registerServiceWorker().catch((error: unknown) => console.warn('[Kithnest PWA] Service worker registration failed', error))
  }, [])
  useEffect(
    () =>
      onServiceWorkerMessage((data) => {
        const message = readServiceWorkerMessage(data)
        // A notification route goes through the router, while a tab message goes to the signed-in
        // app directly and is dropped if there is none. Messages that cannot be read are ignored.
        if (message?.type === 'NAVIGATE_NOTIFICATION_ROUTE') router.handleAction(routeTapOf(message.routeRef, message.category))
        else if (message?.type === 'NAVIGATE_TAB') link.get()?.openFromTabMessage(message)
      }),
    [router, link],
  )
  useEffect(() => setUpNotificationChannel(), [])

  if (!authResolved) return <LoadingScreen />
  if (!user) return <SignInScreen />
  // The key makes React discard the whole shell when the user id changes, even if one user follows
  // another with no sign-in screen between.
  return <SignedInShell key={user.id} user={user} router={router} display={display} install={install} link={link} />
}
