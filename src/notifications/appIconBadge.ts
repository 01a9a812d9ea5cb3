/** Shows the count on the phone's app icon (0 clears it). The web build has no app-icon badge. */
export function setAppIconBadge(_count: number): void {}
