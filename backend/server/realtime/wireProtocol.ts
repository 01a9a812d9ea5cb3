/** One channel-protocol message, whichever way it travels. */
export interface PhoenixMessage {
  join_ref: string | null
  ref: string | null
  topic: string
  event: string
  payload: Record<string, unknown>
}

/**
 * The socket's serializer, chosen by the `vsn` query parameter: "1.0.0" sends each message as a JSON
 * object, "2.0.0" as a JSON array `[join_ref, ref, topic, event, payload]`. No `vsn` means 1.0.0.
 */
export interface WireCodec {
  decode(text: string): PhoenixMessage | undefined
  encode(message: PhoenixMessage): string
}

const asMessage = (joinRef: unknown, ref: unknown, topic: unknown, event: unknown, payload: unknown) => {
  if (typeof topic !== 'string' || typeof event !== 'string') return undefined
  const optionalRef = (value: unknown) => (typeof value === 'string' ? value : value == null ? null : String(value))
  return {
    join_ref: optionalRef(joinRef),
    ref: optionalRef(ref),
    topic,
    event,
    payload: payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {},
  }
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const objectCodec: WireCodec = {
  decode(text) {
    const value = parse(text) as Partial<Record<keyof PhoenixMessage, unknown>> | undefined
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
    return asMessage(value.join_ref, value.ref, value.topic, value.event, value.payload)
  },
  encode: (message) => JSON.stringify(message),
}

const arrayCodec: WireCodec = {
  decode(text) {
    const value = parse(text)
    if (!Array.isArray(value) || value.length !== 5) return undefined
    return asMessage(value[0], value[1], value[2], value[3], value[4])
  },
  encode: (message) => JSON.stringify([message.join_ref, message.ref, message.topic, message.event, message.payload]),
}

/** The codec for a requested protocol version, or undefined for one this server does not speak. */
export function codecForVersion(vsn: string | null): WireCodec | undefined {
  if (vsn === null || vsn === '1.0.0') return objectCodec
  if (vsn === '2.0.0') return arrayCodec
  return undefined
}
