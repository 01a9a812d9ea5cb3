/*
 * Joins the hooks that hold one user's state and turns their result into a single screen. The
 * shell store holds the boards, the chosen board and the messages; the load chain, the membership
 * hooks and the onboarding gate all work on that same store. Changes from feeds, notifications and
 * screens pass through the reconciliation or a dispatch, the store state is read again on render,
 * and chooseSignedInScreen picks the screen from it. The moves other code may call from outside
 * are published through the link.
 */
import type { User } from '@supabase/supabase-js'
import { useCallback, useEffect, useState, type ReactNode } from 'react'
import type { CaredForPerson } from '../../data/boards'
import { useFirstHandoverPrompt } from '../../handover/useFirstHandoverPrompt'
import type { NotificationRouter } from '../../notifications/notificationRouter'
import { NotificationInbox, type NotificationInboxProps } from '../../notifications/NotificationInbox'
import { useNotificationCentre } from '../../notifications/useNotificationCentre'
import { usePushControls } from '../../notifications/usePushControls'
import { OnboardingSteps } from '../../people/OnboardingSteps'
import { isNativeApp } from '../../platform/nativeApp'
import { reloadPage } from '../../platform/pageEnv'
import { useAuth } from '../AuthProvider'
import { BoardPickerScreen } from './BoardPickerScreen'
import { BoardScreen } from '../board/BoardScreen'
import type { TabId } from '../board/boardTabs'
import { rememberSelectedBoard } from './boardSelectionStore'
import { CreateCareSpaceScreen } from '../firstRun/CreateCareSpaceScreen'
import { LoadFailedScreen } from './LoadFailedScreen'
import { LoadingScreen } from './LoadingScreen'
import type { SignedInLink } from './signedInLink'
import { chooseSignedInScreen } from './mainAppScreen'
import { SetNameScreen } from '../firstRun/SetNameScreen'
import { createShellStore, useShellState } from '../shellStore'
import { SlowLoadScreen } from './SlowLoadScreen'
import { useBoardAccess } from './useBoardAccess'
import { useBoardSheets } from '../board/useBoardSheets'
import { useBoardTabState } from '../board/useBoardTabState'
import { useDayCounter } from '../board/useDayCounter'
import type { DisplaySettings } from '../settings/useDisplaySettings'
import type { InstallPrompt } from '../settings/useInstallPrompt'
import { useLoadChain } from './useLoadChain'
import { useMembershipFeeds } from './useMembershipFeeds'
import { useMembershipReconciliation } from './useMembershipReconciliation'
import { useNavigatorCallbacks } from './useNavigatorCallbacks'
import { useNotificationEntries } from './notificationEntry/useNotificationEntries'
import { useOnboardingGate } from '../firstRun/useOnboardingGate'
import { useSignOutAndReset, type SignOutOptions } from './useSignOutAndReset'

/**
 * The router, display settings, install state and link belong to MainApp and outlive this user, so
 * whatever is put into them here has to be taken out again on unmount.
 */
export interface SignedInMainAppProps {
  user: User
  router: NotificationRouter
  display: DisplaySettings
  install: InstallPrompt
  /** Holds the shell's moves while this user is signed in. */
  link: SignedInLink
}

/**
 * The app for one signed-in user: the board load, the first-run screens, the board screen and
 * everything they share. It lives exactly as long as that user is signed in, so nothing of one
 * user is ever shown to the next.
 */
export function SignedInMainApp({ user, router, display, install, link }: SignedInMainAppProps) {
  const userId = user.id
  const { signOut } = useAuth()
  // One store for each mount, made on the first render. As MainApp remounts this for each user,
  // the next one starts with an empty store.
  const [store] = useState(createShellStore)
  const state = useShellState(store)
  // Undefined both before the choice is made and when the choice is no board. Code that must tell
  // the two apart uses chosenId, which is null in the second case.
  const selectedId = state.selected?.id
  // Undefined until the board choice is made, then the board's id or null for none.
  const chosenId = state.selected === undefined ? undefined : (state.selected?.id ?? null)
  const tabs = useBoardTabState()
  const dispatchTab = tabs.dispatch
  const centre = useNotificationCentre(userId)
  const { loadNotifications, closeInbox, openNotificationInbox, clearFeed } = centre
  const push = usePushControls()
  const { refreshPushStatus } = push
  const openHandover = useCallback(() => dispatchTab({ type: 'selectTab', tab: 'handover' }), [dispatchTab])
  const firstHandover = useFirstHandoverPrompt({
    selected: state.selected,
    activeTab: tabs.state.activeTab,
    onboardingRows: state.onboardingRows,
    onOpenHandover: openHandover,
  })
  const sheets = useBoardSheets(refreshPushStatus)
  const dayCounter = useDayCounter()
  // Only a change of this number matters, not its value: it tells the People tab to read its
  // circle again, so it is raised and never set back.
  const [peopleRevision, setPeopleRevision] = useState(0)

  const access = useBoardAccess(store, selectedId)
  // The revision is raised before the await, so the circle is read again without waiting for the
  // notifications, and also if loading them fails.
  const afterPeopleChange = useCallback(async () => {
    setPeopleRevision((revision) => revision + 1)
    await loadNotifications()
  }, [loadNotifications])
  // Has to come before the feeds, the navigator and the notification entries, which are all handed
  // functions from its result.
  const reconciliation = useMembershipReconciliation({
    store,
    userId,
    dispatchTab,
    closeInbox,
    refreshSelectedAccess: access.refreshSelectedAccess,
    afterPeopleChange,
  })
  // The feeds only hear that something changed; the refresh functions passed in then read the
  // current state.
  useMembershipFeeds({
    userId,
    selectedId,
    refreshKithnests: reconciliation.refreshKithnests,
    refreshAfterPeopleChange: reconciliation.refreshAfterPeopleChange,
  })
  const chain = useLoadChain(store, userId)
  const gate = useOnboardingGate({ store, selected: state.selected, onboardingRows: state.onboardingRows, dispatchTab, firstHandover })

  // Does not wait for the inbox to finish opening. The push status is read again at the same time,
  // because the inbox shows it and it may have changed outside the app.
  const openInbox = useCallback(() => {
    void openNotificationInbox()
    refreshPushStatus()
  }, [openNotificationInbox, refreshPushStatus])
  // Gets the openInbox wrapper and not the bare function, so an inbox opened by a notification
  // refreshes the push status just as the board's own button does.
  const navigator = useNavigatorCallbacks({ store, userId, dispatchTab, openNotificationInbox: openInbox, closeInbox, reconciliation })
  // Takes chosenId and not selectedId, so that it can tell a board choice still being made from
  // the choice of no board.
  const entries = useNotificationEntries({
    store,
    userId,
    kithnests: state.kithnests,
    selectedId: chosenId,
    router,
    centre,
    reconciliation,
    dispatchTab,
    raisePeopleRevision: useCallback(() => setPeopleRevision((revision) => revision + 1), []),
  })
  const { openFromTabMessage } = entries
  // Publishes the moves once mounted and takes them back on unmount, so a call made after sign-out
  // finds null. When one of them changes, the cleanup and the new set follow each other directly,
  // and the link again holds the current functions.
  useEffect(() => {
    link.set({ navigator, loadNotifications, openFromTabMessage })
    return () => link.set(null)
  }, [link, navigator, loadNotifications, openFromTabMessage])

  const boardChoiceMade = state.selected !== undefined
  // Having no board counts as ready too: only undefined keeps membershipsReady false. selectedId
  // is not used inside but is listed so that switching from one board to another reports again,
  // although the values passed are the same.
  useEffect(() => {
    router.setReadiness({ authResolved: true, userId, membershipsReady: boardChoiceMade, navigationReady: true })
  }, [router, userId, boardChoiceMade, selectedId])
  // Does nothing while the choice is undefined, so the feed is neither loaded nor cleared during
  // the first load. An id loads it, also after each switch of board, and null empties it.
  useEffect(() => {
    if (chosenId) void loadNotifications()
    else if (chosenId === null) clearFeed()
  }, [chosenId, loadNotifications, clearFeed])
  useEffect(() => refreshPushStatus(), [refreshPushStatus])

  // The reset functions are taken out of their objects so that the callback below depends on the
  // functions alone and not on objects that may be new on each render.
  const resetFirstHandover = firstHandover.reset
  const resetCentre = centre.reset
  const resetScreens = useCallback(() => {
    dispatchTab({ type: 'reset' })
    resetFirstHandover()
    resetCentre()
  }, [dispatchTab, resetFirstHandover, resetCentre])
  const signOutAndReset = useSignOutAndReset({ store, userId, router, signOut, resetScreens })
  const signOutReported = useCallback(
    (options?: SignOutOptions) => {
      // The failure is logged here, and the same promise is returned, so a screen can still react
      // to it. As a handler is already attached, a screen that ignores the promise causes no
      // unhandled rejection.
      const done = signOutAndReset(options)
      done.catch((error: unknown) => console.error('[Kithnest] sign-out failed', error))
      return done
    },
    [signOutAndReset],
  )

  const openKithnest = (kithnest: CaredForPerson) => {
    // Stored under the user's id, so the next start opens this board without asking and another
    // user on the device is not affected.
    rememberSelectedBoard(userId, kithnest.id)
    store.dispatch({ type: 'kithnestPicked', kithnest })
  }
  const selectTab = (tab: TabId) => dispatchTab({ type: 'selectTab', tab })
  // Spread into both the onboarding steps and the board screen, so a lost membership is handled
  // the same way wherever it is noticed.
  const boardAccessInputs = {
    boardAccess: state.boardAccess,
    refreshBoardAccess: access.refreshBoardAccess,
    onMembershipLost: reconciliation.onMembershipLost,
  }

  // Shared by the board screen, which receives it as a prop, and by withInbox for the screens
  // without a board, so the inbox behaves alike in both.
  const inbox: NotificationInboxProps = {
    notifications: centre.notifications,
    profilesById: centre.feedProfiles,
    onMarkRead: centre.markFeedItemRead,
    onDismiss: centre.dismissFeedItem,
    onDismissAll: centre.dismissAllFeedItems,
    onOpen: entries.openNotification,
    isOpen: centre.inboxOpen,
    onClose: closeInbox,
    loading: centre.feedLoading,
    pushStatus: push.status,
    // The inbox is closed first, so the two are never open on top of each other.
    onOpenPushSettings: () => {
      closeInbox()
      sheets.openPushSettings()
    },
  }
  // Without a board the inbox still opens over the picker or the creation screen.
  const withInbox = (content: ReactNode) => (
    <>
      {content}
      <NotificationInbox {...inbox} />
    </>
  )

  // The cases below return for each screen that can do without a chosen board. Onboarding and the
  // board screen have no case and go on past the switch.
  const screen = chooseSignedInScreen(state, gate.step)
  switch (screen) {
    case 'loading':
      return <LoadingScreen />
    case 'slow':
      return <SlowLoadScreen onRetry={chain.retry} onReload={reloadPage} />
    case 'name':
      return <SetNameScreen onComplete={chain.completeName} />
    case 'loadFailed':
      // The message falls back to an empty text because loadError can be unset as far as its type
      // goes.
      return <LoadFailedScreen message={state.loadError ?? ''} onRetry={chain.retry} onSignOut={signOutReported} />
    case 'picker':
      return withInbox(
        <BoardPickerScreen
          kithnests={state.kithnests}
          successText={state.successText}
          accessLostText={state.accessLostText}
          onSelectKithnest={openKithnest}
          onCreateAnother={() => store.dispatch({ type: 'createAnotherOpened' })}
          onSignOut={signOutReported}
        />,
      )
    case 'createAnother':
      // Only this creation screen gets onBack: the user came from the picker and can return to it,
      // while someone making a first board has nowhere to go back to.
      return withInbox(
        <CreateCareSpaceScreen
          isFirstKithnest={false}
          onBack={() => store.dispatch({ type: 'createAnotherClosed' })}
          onComplete={(kithnest) => {
            // The new board is remembered before the store moves on, so a reload right after
            // creating it opens it and not the picker.
            rememberSelectedBoard(userId, kithnest.id)
            store.dispatch({ type: 'kithnestCreated', kithnest })
          }}
        />,
      )
    case 'createFirst':
      return withInbox(
        <CreateCareSpaceScreen
          accessLostText={state.accessLostText}
          onComplete={(kithnest) => store.dispatch({ type: 'kithnestCreated', kithnest })}
        />,
      )
  }

  // The cast relies on chooseSignedInScreen giving these last screens only when a board is
  // selected. A new screen that can appear without one needs its own case above, or it would
  // arrive here with null.
  const kithnest = state.selected as CaredForPerson
  if (screen === 'onboarding') {
    return (
      <OnboardingSteps
        caredForPerson={kithnest}
        userId={userId}
        step={gate.step ?? ''}
        onAdvance={gate.onAdvance}
        onFinish={gate.onFinish}
        onInvite={gate.onInvite}
        {...boardAccessInputs}
      />
    )
  }
  // Everything from here on has a board and finished onboarding. onSwitchKithnest only dispatches
  // pickerOpened and leaves the remembered board alone, so a reload while the picker is open can
  // still return to it.
  return (
    <BoardScreen
      caredForPerson={kithnest}
      kithnests={state.kithnests}
      user={user}
      darkMode={display.darkMode}
      loadError={state.loadError}
      accessLostText={state.accessLostText}
      successText={state.successText}
      activeTab={tabs.state.activeTab}
      onSelectTab={selectTab}
      dayCounter={dayCounter}
      onSwitchKithnest={() => store.dispatch({ type: 'pickerOpened' })}
      unseenCount={centre.unseenCount}
      onOpenNotifications={openInbox}
      onOpenSettings={sheets.openSettings}
      {...boardAccessInputs}
      today={tabs.today}
      handover={gate.handover}
      peopleRefreshRevision={peopleRevision}
      meds={tabs.meds}
      pushBanner={{
        status: push.status,
        onEnable: push.enablePushNotifications,
        dismissed: push.dismissed,
        onDismiss: push.dismissBanner,
        error: push.error,
      }}
      firstHandoverPrompt={firstHandover.prompt}
      inbox={inbox}
      pushSettings={{
        isOpen: sheets.pushSettingsOpen,
        onClose: sheets.closePushSettings,
        status: push.status,
        error: push.error,
        nativeApp: isNativeApp(),
        onEnable: push.enablePushNotifications,
        onDisable: push.disableWebPush,
      }}
      settings={{
        instance: sheets.settingsInstance,
        isOpen: sheets.settingsOpen,
        onClose: sheets.closeSettings,
        pushStatus: push.status,
        onOpenNotificationMaster: sheets.switchToPushSettings,
        darkMode: display.darkMode,
        onToggleDark: display.toggleDark,
        textScale: display.textScale,
        onTextScaleChange: display.changeTextScale,
        onSignOut: signOutReported,
        // Only changes the tab behind the settings; closing them is a separate call, onClose.
        onNavigateToPeople: () => selectTab('people'),
        showInstallKithnest: !isNativeApp() && !install.installed,
        canInstallKithnest: install.promptAvailable,
        installingKithnest: install.installing,
        installFallbackMessage: install.fallbackMessage,
        onInstallKithnest: install.promptInstall,
      }}
    />
  )
}
