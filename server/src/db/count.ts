/** pg answers count(*) and sum() as text, SQLite as a number. */
export function toNumber(value: string | number | bigint | null | undefined): number {
  return value == null ? 0 : Number(value)
}
