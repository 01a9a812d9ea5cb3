import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { DataExport } from './useDataExport'

export interface DataExportButtonProps {
  dataExport: DataExport
  /** "Download all-time export", or "Export a copy first" before a deletion. */
  label: string
}

/** Runs the board's export, showing its progress, the file delivered or the failure. */
export function DataExportButton({ dataExport, label }: DataExportButtonProps) {
  const { status, error, fileName, exportMyData } = dataExport
  const loading = status === 'loading'
  return (
    <div className="data-export">
      <button type="button" className="button button-secondary button-block" disabled={loading} aria-busy={loading} onClick={exportMyData}>
        {loading ? 'Gathering your data…' : label}
      </button>
      {status === 'done' && (
        <p className="text-muted text-small" role="status">
          Downloaded {fileName}
        </p>
      )}
      <ErrorLine text={status === 'error' ? error : null} />
    </div>
  )
}
