import path from 'node:path'
import { RESEND_INTERVAL_SECONDS } from './auth/otpCodes'
import { consoleMailer } from './mail/consoleMailer'
import { fanOutMailer } from './mail/fanOutMailer'
import { mailboxFolderMailer } from './mail/mailboxFolderMailer'
import type { Mailer } from './mail/Mailer'
import { smtpMailer } from './mail/smtpMailer'

/** The server's settings, read from the environment. */
export interface Settings {
  port: number
  host: string
  dataDir: string
  databaseUrl?: string
  smtpUrl?: string
  mailFrom: string
  mailboxDir?: string
  webPushPublicKey: string
  /** KITHNEST_RECURRENCE=off runs without repeating appointments and reminders. */
  recurrence: boolean
  resendIntervalSeconds: number
}

function readSwitch(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === 'on') return true
  if (value === 'off') return false
  throw new Error(`${name} must be "on" or "off", not "${value}"`)
}

function wholeSeconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const seconds = Number(value)
  if (!Number.isInteger(seconds) || seconds < 0) throw new Error(`${name} must be a whole number of seconds, not "${value}"`)
  return seconds
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 5173)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.KITHNEST_DATA_DIR ?? '.kithnest'),
    databaseUrl: env.DATABASE_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.KITHNEST_MAIL_FROM ?? 'Kithnest <no-reply@kithnest.local>',
    mailboxDir: env.KITHNEST_MAILBOX_DIR ? path.resolve(env.KITHNEST_MAILBOX_DIR) : undefined,
    webPushPublicKey: env.KITHNEST_WEB_PUSH_PUBLIC_KEY ?? '',
    recurrence: readSwitch('KITHNEST_RECURRENCE', env.KITHNEST_RECURRENCE),
    resendIntervalSeconds: wholeSeconds('KITHNEST_RESEND_INTERVAL_SECONDS', env.KITHNEST_RESEND_INTERVAL_SECONDS, RESEND_INTERVAL_SECONDS),
  }
}

export function mailerFor(settings: Settings): Mailer {
  const primary = settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : consoleMailer
  return settings.mailboxDir ? fanOutMailer([primary, mailboxFolderMailer(settings.mailboxDir)]) : primary
}
