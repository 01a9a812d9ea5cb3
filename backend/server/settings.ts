import path from 'node:path'
import { RESEND_INTERVAL_SECONDS } from './auth/otpCodes'
import type { ServerLimits } from './limits'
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
  publicUrl?: string
  limits: Partial<ServerLimits>
  /** KITHNEST_RECURRENCE=off runs without repeating appointments and reminders. */
  recurrence: boolean
  resendIntervalSeconds: number
}

/** A whole number of at least `least` from the environment, or nothing when unset. */
function countSetting(env: NodeJS.ProcessEnv, name: string, least: number): number | undefined {
  const text = env[name]
  if (text === undefined || text === '') return undefined
  const value = Number(text)
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} must be a whole number of at least ${least}, not "${text}"`)
  return value
}

function publicUrlSetting(text: string | undefined): string | undefined {
  if (!text) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`KITHNEST_PUBLIC_URL must be an absolute http(s) address, not "${text}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`KITHNEST_PUBLIC_URL must be an http(s) address, not "${text}"`)
  return url.href.replace(/\/+$/, '')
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
    publicUrl: publicUrlSetting(env.KITHNEST_PUBLIC_URL),
    limits: Object.fromEntries(
      Object.entries({
        statementTimeoutMs: countSetting(env, 'KITHNEST_STATEMENT_TIMEOUT_MS', 100),
        codeSendsPerClientPerHour: countSetting(env, 'KITHNEST_CODE_SENDS_PER_CLIENT_PER_HOUR', 1),
      }).filter(([, value]) => value !== undefined),
    ),
    recurrence: readSwitch('KITHNEST_RECURRENCE', env.KITHNEST_RECURRENCE),
    resendIntervalSeconds: wholeSeconds('KITHNEST_RESEND_INTERVAL_SECONDS', env.KITHNEST_RESEND_INTERVAL_SECONDS, RESEND_INTERVAL_SECONDS),
  }
}

export function mailerFor(settings: Settings): Mailer {
  const primary = settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : consoleMailer
  return settings.mailboxDir ? fanOutMailer([primary, mailboxFolderMailer(settings.mailboxDir)]) : primary
}
