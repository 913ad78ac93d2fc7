import type { CodeConflict, CraftKindRecord, ModuleClassRecord } from '../repo/customizer/customizer.js'

/** "A,,B " -> ["A", "B"]: the codes the app sends, empty pieces dropped. */
export function parseCraftCodes(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean)
}

export type ConflictRule = (a: string | null, b: string | null) => boolean

/** Whether two codes may not go together; a pair conflicts in either order. */
export function conflictRule(conflicts: CodeConflict[]): ConflictRule {
  const pairs = new Set(conflicts.flatMap(({ CodeA, CodeB }) => [`${CodeA}\n${CodeB}`, `${CodeB}\n${CodeA}`]))
  return (a, b) => !!a && !!b && pairs.has(`${a}\n${b}`)
}

function fits(code: string | null, codes: string[], conflicts: ConflictRule): boolean {
  return codes.every((other) => !conflicts(code, other))
}

/**
 * Every class, in order, keeping the items that go with all of `codes`. An item whose code is among them
 * is a pick of the shopper and always stays, so that a pick never disappears from under its mark.
 */
export function fitModules(
  classes: ModuleClassRecord[],
  codes: string[],
  conflicts: ConflictRule,
): ModuleClassRecord[] {
  return classes.map((moduleClass) => ({
    ...moduleClass,
    CraftList: moduleClass.CraftList.filter(
      (item) =>
        (item.CraftCode !== null && codes.includes(item.CraftCode)) || fits(item.CraftCode, codes, conflicts),
    ),
  }))
}

/** The craft kinds that go with all of `codes`. */
export function fitCrafts(
  kinds: CraftKindRecord[],
  codes: string[],
  conflicts: ConflictRule,
): CraftKindRecord[] {
  return kinds.filter((kind) => fits(kind.CraftCode, codes, conflicts))
}
