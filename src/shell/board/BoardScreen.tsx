/*
 * Lays out one care board: header, status banners, the panel of the active tab, the bottom
 * navigation, and the inbox and sheets on top. The screen holds no state of its own; what it shows
 * comes in through props, and what the user does goes back out through the callbacks among them.
 * The Today panel stays mounted and is merely hidden while another tab is active, whereas the
 * other tabs mount when selected and unmount when left. Keys built from the tab, the board id and
 * the day decide when a panel is thrown away and built anew.
 */
import type { User } from '@supabase/supabase-js'
import { Capability, hasCapability, type BoardAccess } from '../../data/boardAccess'
import type { BoardAccessRefresher } from '../../data/boardAccessRefresher'
import type { CaredForPerson } from '../../data/boards'
import { FirstHandoverPrompt, type FirstHandoverPromptProps } from '../../handover/FirstHandoverPrompt'
import { HandoverTab, type HandoverTabProps } from '../../handover/HandoverTab'
import { MedsTab, type MedsTabProps } from '../../meds/MedsTab'
import { NotificationInbox, type NotificationInboxProps } from '../../notifications/NotificationInbox'
import { PushSettingsSheet, type PushSettingsSheetProps } from '../../notifications/PushSettingsSheet'
import { TodayPushBanner, type TodayPushBannerProps } from '../../notifications/TodayPushBanner'
import { PeopleTab } from '../../people/PeopleTab'
import { TodayTab } from '../../today/TodayTab'
import { BoardHeader } from './BoardHeader'
import type { TabId } from './boardTabs'
import { BottomNavTabs } from './BottomNavTabs'
import { ErrorBoundary } from '../ErrorBoundary'
import { SettingsSheet, type SettingsSheetProps } from '../settings/SettingsSheet'
import { StatusBanner } from '../StatusBanner'
import type { TodayOpenItems } from './useBoardTabState'
import '../shell.css'

export interface BoardScreenProps {
  caredForPerson: CaredForPerson
  /** The user's whole board list. */
  kithnests: readonly CaredForPerson[]
  user: User
  darkMode: boolean
  /**
   * Null shows no banner. The banners are independent of each other, so a load error, a
   * lost-access text and a success text can stand together, in that order.
   */
  loadError: string | null
  /** Empty when there is nothing to tell. */
  accessLostText: string
  successText: string
  activeTab: TabId
  onSelectTab: (tab: TabId) => void
  /** Raised on each new day; the Today panel then starts afresh. */
  dayCounter: number
  onSwitchKithnest: () => void
  unseenCount: number
  onOpenNotifications: () => void
  /** The settings button's press, once it has taken the focus off itself. */
  onOpenSettings: () => void
  /**
   * May be null, and goes on unchanged to the capability check, the tabs and the settings sheet,
   * so each of them has to accept null.
   */
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
  today: TodayOpenItems
  /**
   * Leaves out caredForPerson because the screen passes its own. The spread comes after that prop
   * in the JSX, so a caredForPerson inside this object would win over the screen's.
   */
  handover: Omit<HandoverTabProps, 'caredForPerson'>
  /**
   * Reaches PeopleTab only while that tab is mounted; a change made during another tab is first
   * read when People is next opened.
   */
  peopleRefreshRevision: number
  meds: Pick<MedsTabProps, 'initialEditMedId' | 'onInitialEditDone'>
  /**
   * Rendered inside the Today panel's boundary, so the banner is remounted together with that tab
   * on a new day or another board.
   */
  pushBanner: TodayPushBannerProps
  /** Present while the first-handover prompt should show. */
  firstHandoverPrompt: FirstHandoverPromptProps | null
  inbox: NotificationInboxProps
  pushSettings: PushSettingsSheetProps
  /** `instance` is raised on every opening, so the sheet starts afresh on its main view. */
  settings: Omit<SettingsSheetProps, 'caredForPerson' | 'user' | 'boardAccess'> & { instance: number }
}

/**
 * Takes `instance` out of the settings so that it serves as the sheet's key and is not passed on
 * as a prop; the rest is spread into the sheet.
 */
export function BoardScreen({
  caredForPerson,
  kithnests,
  user,
  darkMode,
  loadError,
  accessLostText,
  successText,
  activeTab,
  onSelectTab,
  dayCounter,
  onSwitchKithnest,
  unseenCount,
  onOpenNotifications,
  onOpenSettings,
  boardAccess,
  refreshBoardAccess,
  onMembershipLost,
  today,
  handover,
  peopleRefreshRevision,
  meds,
  pushBanner,
  firstHandoverPrompt,
  inbox,
  pushSettings,
  settings: { instance: settingsInstance, ...settings },
}: BoardScreenProps) {
  // Part of both panel keys: going from board b1 to b2 changes `people-b1` to `people-b2`, so
  // React discards the old panel's state instead of carrying it over to the new board.
  const boardId = caredForPerson.id
  // Shared by the Today, People and Meds tabs; HandoverTab is not given it.
  const access = { boardAccess, refreshBoardAccess, onMembershipLost }
  // Needs both the admin role on the board and the medication capability; an admin without the
  // capability gets false, as does a board that carries no role.
  const canManageMeds =
    caredForPerson.my_app_role === 'admin' && hasCapability(boardAccess, Capability.MANAGE_MEDICATIONS)

  // Today is hidden by attribute, not unmounted, so its state survives a visit to another tab;
  // `isActive` tells it whether it is on show. Its key holds the day count, so `today-b1-0`
  // becoming `today-b1-1` rebuilds it. The other tabs share one slot whose key starts with the tab
  // id, which also clears an error caught in one tab when the user moves to the next. The settings
  // sheet gets its spread first, so the screen's own board, user and access win.
  return (
    <div className="board-screen">
      <BoardHeader
        caredForPerson={caredForPerson}
        canSwitchKithnest={kithnests.length > 0}
        onSwitchKithnest={onSwitchKithnest}
        darkMode={darkMode}
        unseenCount={unseenCount}
        onOpenNotifications={onOpenNotifications}
        onOpenSettings={onOpenSettings}
      />
      <main className="board-screen__main">
        {loadError && <StatusBanner tone="warning">{loadError}</StatusBanner>}
        {accessLostText && <StatusBanner tone="warning">{accessLostText}</StatusBanner>}
        {successText && <StatusBanner tone="success">{successText}</StatusBanner>}
        <div className="board-screen__panel" hidden={activeTab !== 'today'}>
          <ErrorBoundary key={`today-${boardId}-${dayCounter}`}>
            <TodayPushBanner {...pushBanner} />
            {firstHandoverPrompt && <FirstHandoverPrompt {...firstHandoverPrompt} />}
            <TodayTab
              caredForPerson={caredForPerson}
              user={user}
              isActive={activeTab === 'today'}
              {...access}
              {...today}
            />
          </ErrorBoundary>
        </div>
        {activeTab !== 'today' && (
          <div className="board-screen__panel">
            <ErrorBoundary key={`${activeTab}-${boardId}`}>
              {activeTab === 'handover' && <HandoverTab caredForPerson={caredForPerson} {...handover} />}
              {activeTab === 'people' && (
                <PeopleTab caredForPerson={caredForPerson} refreshRevision={peopleRefreshRevision} {...access} />
              )}
              {activeTab === 'meds' && (
                <MedsTab caredForPerson={caredForPerson} canManageMeds={canManageMeds} {...access} {...meds} />
              )}
            </ErrorBoundary>
          </div>
        )}
      </main>
      <BottomNavTabs activeTab={activeTab} onSelectTab={onSelectTab} />
      <NotificationInbox {...inbox} />
      <PushSettingsSheet {...pushSettings} />
      <SettingsSheet
        key={settingsInstance}
        {...settings}
        caredForPerson={caredForPerson}
        user={user}
        boardAccess={boardAccess}
      />
    </div>
  )
}
