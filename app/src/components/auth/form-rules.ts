// Form rules as tables: each field has its rules in order, and the first that fails gives the field's message.
import type { FieldRule } from 'vant'

export interface Rule<Form> {
  message: string
  passes(value: string, form: Form): boolean
}

export function firstFailure<Form>(rules: Rule<Form>[], value: string, form: Form): string | undefined {
  return rules.find((rule) => !rule.passes(value, form))?.message
}

/** The table as Vant field rules: one validator per field that reports its first failing rule. */
export function fieldRules<Form>(rules: Rule<Form>[], form: Form): FieldRule[] {
  return [{ validator: (value: unknown) => firstFailure(rules, String(value ?? ''), form) ?? true }]
}

export const required = <Form>(message: string): Rule<Form> => ({ message, passes: (value) => value !== '' })

export const matches = <Form>(pattern: RegExp, message: string): Rule<Form> => ({
  message,
  passes: (value) => pattern.test(value),
})

export const atMost = <Form>(length: number, message: string): Rule<Form> => ({
  message,
  passes: (value) => value.length <= length,
})
