/** The plain-text invitation an inviter passes on, naming the board, the app's address and the invited address. */
export function inviteShareText(boardName: string, email: string, appAddress: string): string {
  return [
    `You've been invited to join ${boardName}'s Care Circle on Kithnest — a calm app for family carers.`,
    '',
    'To join, sign in at:',
    appAddress,
    '',
    `Use this email address: ${email}`,
    '',
    "You'll be added automatically once you sign in.",
  ].join('\n')
}
