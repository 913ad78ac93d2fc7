// Vite and Vitest read the contract from its sources; Node reads its build.
import { fileURLToPath } from 'node:url'

const sources = fileURLToPath(new URL('./src/', import.meta.url))

/** The contract, and each of its modules by path ("@corvalo/contract/OMS_Manage/Base_OMS_BagModel"). */
export const contractSource = [
  { find: /^@corvalo\/contract$/, replacement: `${sources}index.ts` },
  { find: /^@corvalo\/contract\/Admin$/, replacement: `${sources}Admin/index.ts` },
  { find: /^@corvalo\/contract\/(.+)$/, replacement: `${sources}$1.ts` },
]
