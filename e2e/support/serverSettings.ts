/** The test server lets an address have a new sign-in code this soon, so tests that sign in twice wait seconds, not a minute. */
export const resendIntervalSeconds = 15
