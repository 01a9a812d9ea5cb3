import type { Database } from './Database'
import { openPgliteDatabase } from './pgliteDatabase'
import { openPostgresDatabase } from './postgresDatabase'

/** PostgreSQL when a connection string is given, else embedded PGlite (in memory without a folder). */
export function openDatabase(options: { databaseUrl?: string; dataDir?: string }): Promise<Database> {
  return options.databaseUrl ? openPostgresDatabase(options.databaseUrl) : openPgliteDatabase(options.dataDir)
}
