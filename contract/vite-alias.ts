// Vite and Vitest read the contract from its sources; Node reads its build.
import { fileURLToPath } from 'node:url'

export const contractSource = {
  '@corvalo/contract': fileURLToPath(new URL('./src/index.ts', import.meta.url)),
}
