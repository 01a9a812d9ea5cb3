/** A join or token the server refuses; the message is the reason the client is told. */
export class SubscriptionError extends Error {}
