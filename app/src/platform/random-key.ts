// A key no other client will make: 128 random bits as hex. getRandomValues works outside secure contexts too.
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
