import { nextTick } from 'vue'

/** Opens the browser's print dialog once the sheet shows what was chosen. */
export async function printNow(): Promise<void> {
  await nextTick()
  window.print()
}
