/** The debug log. Everything the app writes to it goes through here. */
export function log(...args: unknown[]): void {
  console.log(...args);
}
