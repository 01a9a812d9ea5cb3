import { createHmac } from 'node:crypto'
import { SignJWT, jwtVerify } from 'jose'

export const ACCESS_TOKEN_SECONDS = 3600
const REMEMBERED_TOKENS = 1000
/** 2100-01-01: a fixed expiry, so the anonymous key stays the same for as long as the secret does. */
const ANON_KEY_EXPIRES = 4102444800

export interface Claims {
  role: 'anon' | 'authenticated'
  sub?: string
  email?: string
  session_id?: string
  aud?: string
  exp?: number
  iat?: number
  iss?: string
}

export class TokenService {
  private readonly key: Uint8Array
  private readonly fingerprintKey: Buffer
  /** Tokens already verified, kept until they expire: every request carries the same few. */
  private readonly verified = new Map<string, Readonly<Claims>>()

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret)
    this.fingerprintKey = createHmac('sha256', secret).update('kithnest fingerprint key').digest()
  }

  /** A keyed hash of a secret the server keeps only as a fingerprint (sign-in codes, refresh tokens). */
  fingerprint(value: string): string {
    return createHmac('sha256', this.fingerprintKey).update(value).digest('base64url')
  }

  /** The anonymous API key: a long-lived token of the anon role. */
  anonKey(): Promise<string> {
    return new SignJWT({ role: 'anon' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('kithnest')
      .setIssuedAt(0)
      .setExpirationTime(ANON_KEY_EXPIRES)
      .sign(this.key)
  }

  accessToken(user: { id: string; email: string }, sessionId: string): Promise<string> {
    return new SignJWT({ role: 'authenticated', email: user.email, session_id: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('kithnest')
      .setSubject(user.id)
      .setAudience('authenticated')
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS)
      .sign(this.key)
  }

  /** Verifies signature and expiry; throws on anything else. */
  async verify(token: string): Promise<Readonly<Claims>> {
    const known = this.verified.get(token)
    if (known && (known.exp === undefined || known.exp > Date.now() / 1000)) return known
    this.verified.delete(token)
    const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] })
    const role = payload.role === 'authenticated' ? 'authenticated' : payload.role === 'anon' ? 'anon' : undefined
    if (!role) throw new Error('unknown role')
    if (role === 'authenticated' && typeof payload.sub !== 'string') throw new Error('token without subject')
    const claims = Object.freeze({ ...(payload as object), role } as Claims)
    if (this.verified.size >= REMEMBERED_TOKENS) this.verified.delete(this.verified.keys().next().value as string)
    this.verified.set(token, claims)
    return claims
  }
}
