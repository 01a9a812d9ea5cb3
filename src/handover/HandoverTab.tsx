/*
 * Renders the handover screen of one board and owns the state its parts share: the day chosen, the
 * day or history view, the builder sheet and its section choices. A build started in the sheet
 * runs through the build hook, whose result goes to the day hook's applyBuilt. The day's free text
 * and generated text are then composed into the single string that the send hook receives. The
 * change check and the build are given the same load guard, which is cancelled when the tab
 * unmounts.
 */
import { useEffect, useState } from 'react'
import { createBoardLoadGuard } from '../data/boardLoadGuard'
import type { CaredForPerson } from '../data/boards'
import { getBoardCareDate, getBoardPreviousCareDate } from '../data/careDate'
import { HandoverBuilderSheet } from './builder/HandoverBuilderSheet'
import { noSectionsChosen, type HandoverSectionChoices, type HandoverSectionKey } from './builder/handoverSections'
import { composeHandoverText } from './document/composeHandoverText'
import { CareHistoryView } from './history/CareHistoryView'
import { DefaultCareHistoryFilters, type CareHistoryFilters } from './history/careHistoryFilters'
import { HandoverDaySwitch, type HandoverViewChoice } from './tab/HandoverDaySwitch'
import { HandoverDayView } from './tab/HandoverDayView'
import { HandoverExample } from './tab/HandoverExample'
import { HandoverShareSheet } from './tab/HandoverShareSheet'
import { useHandoverBuild } from './tab/useHandoverBuild'
import { useHandoverChangeCheck } from './tab/useHandoverChangeCheck'
import { useHandoverDay } from './tab/useHandoverDay'
import { useHandoverSend } from './tab/useHandoverSend'
import './tab/handoverTab.css'

export interface HandoverTabProps {
  caredForPerson: CaredForPerson
  /**
   * The parent has to drop this flag when onBuilderOpened is called. While it stays true, closing
   * the sheet would open it again on the next render.
   */
  openBuilderOnArrival: boolean
  onBuilderOpened: () => void
  onHandoverGenerated: () => void
  /** True while the board's unfinished onboarding step is the handover step. */
  onboarding: boolean
  onOnboardingBack: () => void
  onOnboardingFinish: () => void
}

export function HandoverTab({
  caredForPerson,
  openBuilderOnArrival,
  onBuilderOpened,
  onHandoverGenerated,
  onboarding,
  onOnboardingBack,
  onOnboardingFinish,
}: HandoverTabProps) {
  // The creator is passed uncalled, so React runs it for the first render and keeps that one guard
  // for the life of the tab.
  const [guard] = useState(createBoardLoadGuard)
  useEffect(() => () => guard.cancelAll(), [guard])

  const todayKey = getBoardCareDate(caredForPerson)
  // seenToday records which care date the choice of day was made under, so that a later render can
  // notice that the date has moved on.
  const [days, setDays] = useState({ seenToday: todayKey, dayKey: todayKey })
  let dayKey = days.dayKey
  // When the care date rolls over while the tab is open, the tab moves to the new today, even if
  // yesterday was showing. Setting state during render is fine here because the stored seenToday
  // then equals todayKey and the condition turns false. The local dayKey is corrected as well, so
  // the rest of this pass does not use the old date.
  if (days.seenToday !== todayKey) {
    dayKey = todayKey
    setDays({ seenToday: todayKey, dayKey })
  }
  const dayWord = dayKey === todayKey ? 'today' : 'yesterday'

  const [view, setView] = useState<'handover' | 'history'>('handover')
  // The categories array is copied too, as a plain spread would leave this state sharing it with
  // the default constant.
  const [historyFilters, setHistoryFilters] = useState<CareHistoryFilters>(() => ({ ...DefaultCareHistoryFilters, categories: [...DefaultCareHistoryFilters.categories] }))
  const [builderRequested, setBuilderRequested] = useState(false)
  const [builderOpen, setBuilderOpen] = useState(false)
  const [choices, setChoices] = useState<HandoverSectionChoices>(noSectionsChosen)

  const day = useHandoverDay(caredForPerson, dayKey)
  // Text of nothing but spaces or line breaks counts as not generated.
  const hasGenerated = day.generatedText.trim() !== ''
  useHandoverChangeCheck(caredForPerson, dayKey, hasGenerated, guard, day.setChanged)
  const builder = useHandoverBuild({ caredForPerson, dayKey, onboarding, guard, onBuilt: day.applyBuilt, onHandoverGenerated })
  const composed = composeHandoverText(day.freeText, day.generatedText)
  const send = useHandoverSend(composed)

  // Asked to arrive with the builder open: open it now, and tell the shell once it is shown.
  if (openBuilderOnArrival && !builderOpen) setBuilderOpen(true)
  // The parent's callback waits for an effect because calling it during render could update
  // another component in the middle of this one's render.
  useEffect(() => {
    if (openBuilderOnArrival) onBuilderOpened()
  }, [openBuilderOnArrival, onBuilderOpened])

  // History takes precedence over the day, whose key is kept while history is showing.
  const selected: HandoverViewChoice = view === 'history' ? 'history' : dayKey === todayKey ? 'today' : 'yesterday'
  const select = (choice: HandoverViewChoice) => {
    if (choice === 'history') {
      setView('history')
      return
    }
    setView('handover')
    // seenToday is set together with the day. With an older value there, the rollover check above
    // would replace a choice of yesterday with today on the next render.
    setDays({ seenToday: todayKey, dayKey: choice === 'today' ? todayKey : getBoardPreviousCareDate(caredForPerson) })
  }
  const openBuilder = () => {
    setBuilderRequested(true)
    setBuilderOpen(true)
  }

  return (
    <section className="tab-page handover-tab" aria-labelledby="handover-tab-title">
      <h2 id="handover-tab-title" className="tab-page__title">
        Handover
      </h2>
      <HandoverDaySwitch selected={selected} onSelect={select} />
      {view === 'history' ? (
        <>
          <p className="field-label">
            Care history <span className="text-muted">· What has actually been recorded, newest first</span>
          </p>
          <CareHistoryView caredForPerson={caredForPerson} filters={historyFilters} onFiltersChange={setHistoryFilters} />
        </>
      ) : builder.exampleShown ? (
        <HandoverExample
          onFinish={onOnboardingFinish}
          onBack={() => {
            // The example is picked by the build hook's own flag, so it is cleared before leaving;
            // otherwise a tab that stays mounted would go on showing it.
            builder.hideExample()
            onOnboardingBack()
          }}
        />
      ) : (
        <HandoverDayView
          day={day}
          dayWord={dayWord}
          builderRequested={builderRequested}
          building={builder.building}
          onOpenBuilder={openBuilder}
          send={send}
          hasTextToSend={composed.trim() !== ''}
          onboarding={onboarding}
          onOnboardingFinish={onOnboardingFinish}
        />
      )}
      <HandoverShareSheet isOpen={send.shareSheetOpen} onClose={send.closeShareSheet} onShare={send.share} onCopy={send.copy} />
      <HandoverBuilderSheet
        isOpen={builderOpen}
        onClose={() => setBuilderOpen(false)}
        choices={choices}
        onToggle={(key: HandoverSectionKey) => setChoices((current) => ({ ...current, [key]: !current[key] }))}
        hasGeneratedText={hasGenerated}
        building={builder.building}
        buildError={builder.buildError}
        onBuild={builder.build}
      />
    </section>
  )
}
