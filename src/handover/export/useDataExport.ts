/*
 * Runs a board's export on request and reports its progress to a component. A run gathers the
 * records, builds the text and delivers the file, while the status goes from loading to done, to
 * error, or back to idle when cancelled. One ref blocks overlapping runs and another stops state
 * updates after unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import type { CaredForPerson } from '../../data/boards'
import { getUtcDateKey } from '../../data/careDate'
import { deliverFile, makeTextFile } from '../../platform/fileDelivery'
import { buildExportText } from './buildExportText'
import { exportFileName } from './exportFormat'
import { gatherExportData } from './gatherExportData'

export type DataExportStatus = 'idle' | 'loading' | 'done' | 'error'

export interface DataExport {
  status: DataExportStatus
  error: string
  /** The name of the last file delivered. */
  fileName: string
  exportMyData(): void
}

/**
 * Web APIs use this name for a cancelled operation, such as a closed share sheet, so it is not
 * shown as an error.
 */
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError'

/** The board's all-time export, built on the device and handed over as a text file. */
export function useDataExport(caredForPerson: CaredForPerson | null | undefined): DataExport {
  const [status, setStatus] = useState<DataExportStatus>('idle')
  const [error, setError] = useState('')
  const [fileName, setFileName] = useState('')
  // A ref changes at once, whereas two quick taps could both see the old `status` before a render.
  const running = useRef(false)
  const mounted = useRef(true)
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const exportMyData = useCallback(() => {
    if (!caredForPerson || running.current) return
    running.current = true
    setStatus('loading')
    setError('')
    void (async () => {
      try {
        const text = buildExportText(await gatherExportData(caredForPerson))
        const name = exportFileName(caredForPerson.display_name, getUtcDateKey())
        await deliverFile(makeTextFile(name, text))
        if (!mounted.current) return
        setFileName(name)
        setStatus('done')
      } catch (failure) {
        if (!mounted.current) return
        if (isAbort(failure)) {
          setStatus('idle')
          return
        }
        console.error('Could not build export', failure)
        setError("Couldn't build export. Try again.")
        setStatus('error')
      } finally {
        running.current = false
      }
    })()
  }, [caredForPerson])

  return { status, error, fileName, exportMyData }
}
