/*
 * Reads the server's settings from environment variables and picks the mailer that fits them.
 * `readSettings` passes each raw text through a small parser that returns a value, a default or
 * undefined, and throws an error naming the variable when the text is unusable, so a bad setting
 * stops the reading at once. `mailerFor` then works from the finished settings alone.
 */
import path from 'node:path'
import { RESEND_INTERVAL_SECONDS } from './auth/otpCodes'
import type { ServerLimits } from './limits'
import { consoleMailer } from './mail/consoleMailer'
import { fanOutMailer } from './mail/fanOutMailer'
import { mailboxFolderMailer } from './mail/mailboxFolderMailer'
import type { Mailer } from './mail/Mailer'
import { smtpMailer } from './mail/smtpMailer'
import type { VapidKeys } from './push/webPushSender'

/** The server's settings, read from the environment. */
export interface Settings {
  port: number
  host: string
  /**
   * Absolute once read: a relative path is resolved against the working directory.
   */
  dataDir: string
  databaseUrl?: string
  smtpUrl?: string
  mailFrom: string
  mailboxDir?: string
  /** Web push is sent only when both VAPID keys are set (`npm run push:keys` makes a pair). */
  webPush?: VapidKeys
  /** KITHNEST_WEB_PUSH_HTTP_ENDPOINTS=on lets pushes go to plain-http push services (local testing only). */
  webPushHttpEndpoints: boolean
  publicUrl?: string
  /**
   * Holds only the limits that were set. With just a statement timeout of 5000 it is `{
   * statementTimeoutMs: 5000 }`, with no undefined entry for the other limit.
   */
  limits: Partial<ServerLimits>
  /** KITHNEST_RECURRENCE=off runs without repeating appointments and reminders. */
  recurrence: boolean
  resendIntervalSeconds: number
}

/** A whole number of at least `least` from the environment, or nothing when unset. */
function countSetting(env: NodeJS.ProcessEnv, name: string, least: number): number | undefined {
  const text = env[name]
  // Only an empty text counts as unset. A text of spaces converts to 0 and is refused, since the
  // callers ask for at least 100 or 1.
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
  // `new URL` also accepts other schemes, such as mailto, so the protocol needs its own check.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`KITHNEST_PUBLIC_URL must be an http(s) address, not "${text}"`)
  // `href` puts a slash after a bare origin; with trailing slashes removed, an address written
  // with or without one gives the same setting.
  return url.href.replace(/\/+$/, '')
}

/**
 * Unpadded base64url turns the 65 bytes of an uncompressed P-256 point into 87 characters and the
 * 32 bytes of a private key into 43.
 */
const PUBLIC_KEY = /^[A-Za-z0-9_-]{87}$/
const PRIVATE_KEY = /^[A-Za-z0-9_-]{43}$/

/** The VAPID identity from the environment: both keys or neither. */
function webPushSetting(env: NodeJS.ProcessEnv): VapidKeys | undefined {
  const publicKey = env.KITHNEST_WEB_PUSH_PUBLIC_KEY?.trim() ?? ''
  const privateKey = env.KITHNEST_WEB_PUSH_PRIVATE_KEY?.trim() ?? ''
  if (!publicKey && !privateKey) return undefined
  // A missing key is an empty string by now and fails its pattern, so half a pair is refused, not
  // taken as web push being off.
  if (!PUBLIC_KEY.test(publicKey) || !PRIVATE_KEY.test(privateKey)) {
    throw new Error('KITHNEST_WEB_PUSH_PUBLIC_KEY and KITHNEST_WEB_PUSH_PRIVATE_KEY must both be set to a key pair made by `npm run push:keys`')
  }
  // `||` lets a blank subject fall back to the default as well as a missing one.
  const subject = env.KITHNEST_WEB_PUSH_SUBJECT?.trim() || 'mailto:no-reply@kithnest.local'
  if (!/^(mailto:|https:\/\/)\S+$/.test(subject)) throw new Error(`KITHNEST_WEB_PUSH_SUBJECT must be a mailto: or https: address, not "${subject}"`)
  return { publicKey, privateKey, subject }
}

/**
 * Unset or empty means on. A switch that should default to off has to be passed `'off'` in place
 * of an empty value, as the web push endpoint switch is.
 */
function readSwitch(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === 'on') return true
  if (value === 'off') return false
  throw new Error(`${name} must be "on" or "off", not "${value}"`)
}

/**
 * Unlike `countSetting`, this treats a text of spaces as unset and supplies the fallback itself.
 * Zero is accepted.
 */
function wholeSeconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const seconds = Number(value)
  if (!Number.isInteger(seconds) || seconds < 0) throw new Error(`${name} must be a whole number of seconds, not "${value}"`)
  return seconds
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 5173)
  // Port 0 is let through; by convention it asks the operating system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  // Empty database, SMTP and mailbox values become undefined through `||` or a truth test, while
  // `??` replaces only a missing host, data folder or sender.
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.KITHNEST_DATA_DIR ?? '.kithnest'),
    databaseUrl: env.DATABASE_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.KITHNEST_MAIL_FROM ?? 'Kithnest <no-reply@kithnest.local>',
    mailboxDir: env.KITHNEST_MAILBOX_DIR ? path.resolve(env.KITHNEST_MAILBOX_DIR) : undefined,
    webPush: webPushSetting(env),
    webPushHttpEndpoints: readSwitch('KITHNEST_WEB_PUSH_HTTP_ENDPOINTS', env.KITHNEST_WEB_PUSH_HTTP_ENDPOINTS || 'off'),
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

/**
 * Without an SMTP address mail goes to the console. A mailbox folder is added to that choice and
 * does not replace it.
 */
export function mailerFor(settings: Settings): Mailer {
  const primary = settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : consoleMailer
  return settings.mailboxDir ? fanOutMailer([primary, mailboxFolderMailer(settings.mailboxDir)]) : primary
}
