/**
 * Tells TypeScript that the browser path comes back synchronously, as a string.
 */
export function chromiumPath(): string
