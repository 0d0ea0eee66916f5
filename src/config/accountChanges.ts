// Counts the changes this phone made to the member's figures: a login, a payment, a cash-out,
// an exchange, a claimed reward. A screen that shows those figures and is not reloaded on every
// focus compares the count with the one of its last load when it is focused again.
let changes = 0;

/** The member's balance, points or VIP may differ from what screens loaded before now. */
export function noteAccountChange(): void {
  changes += 1;
}

export function accountChanges(): number {
  return changes;
}
