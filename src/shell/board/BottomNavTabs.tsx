/*
 * Draws the bottom navigation as one button for each entry of BoardTabs, in that order. It keeps
 * no state: a press only reports the tab's id, and the marking moves once the parent passes a new
 * activeTab.
 */
import type { ReactElement } from 'react'
import { BoardTabs, type TabId } from './boardTabs'
import { HandoverIcon, MedsIcon, PeopleIcon, TodayIcon } from '../shellIcons'

/**
 * Typed by TabId, so a tab added there without an icon here does not compile.
 */
const tabIcons: Record<TabId, () => ReactElement> = {
  today: TodayIcon,
  handover: HandoverIcon,
  people: PeopleIcon,
  meds: MedsIcon,
}

export interface BottomNavTabsProps {
  activeTab: TabId
  onSelectTab: (tab: TabId) => void
}

export function BottomNavTabs({ activeTab, onSelectTab }: BottomNavTabsProps) {
  return (
    <nav className="bottom-nav" aria-label="Kithnest sections">
      {BoardTabs.map(({ id, label }) => {
        // Needs its capital letter: JSX reads a lowercase name as an HTML tag.
        const Icon = tabIcons[id]
        const active = id === activeTab
        return (
          <button
            key={id}
            type="button"
            className="bottom-nav__tab"
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelectTab(id)}
          >
            <Icon />
            <span className="bottom-nav__label">{label}</span>
          </button>
        )
      })}
    </nav>
  )
}
