// The server sends "" or null for an id or value it has not got.
export const isSet = <T>(value: T | '' | null | undefined): value is T =>
  value !== undefined && value !== null && value !== ''
