/*
 * Explains in a sentence what the download contains, naming the person it is about, and places the
 * export button below. The export state comes from the parent and is passed on unchanged, so this
 * view starts nothing itself.
 */
import type { CaredForPerson } from '../../data/boards'
import { DataExportButton } from './DataExportButton'
import type { DataExport } from './useDataExport'

export interface DataExportViewProps {
  caredForPerson: CaredForPerson
  dataExport: DataExport
}

/** The settings sheet's export view. */
export function DataExportView({ caredForPerson, dataExport }: DataExportViewProps) {
  return (
    <div className="data-export-view">
      <p>
        Downloads a complete copy of everything stored in Kithnest for {caredForPerson.display_name} — routine, notes, appointments, medication, concerns, and care circle
        details.
      </p>
      <DataExportButton dataExport={dataExport} label="Download all-time export" />
    </div>
  )
}
