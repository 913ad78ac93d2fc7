/*
 * Runs Vitest with the import aliases defined in the sibling contract folder.
 */
import { defineConfig } from 'vitest/config'
import { contractSource } from '../contract/vite-alias'

export default defineConfig({ resolve: { alias: contractSource } })
