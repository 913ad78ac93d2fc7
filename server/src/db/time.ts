import type { Timestamp } from './schema.js'

export function timestamp(date: Date = new Date()): Timestamp {
  return date.toISOString()
}

export function hoursFrom(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 3_600_000)
}
