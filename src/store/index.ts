// The app's store: one module per file of this directory, reachable by its file name.

import { createPinia, type Pinia, type StoreDefinition } from 'pinia'

const MODULES = import.meta.glob<StoreDefinition>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  import: 'default',
  eager: true,
})

const FILE_NAME = /^\.\/(.+)\.ts$/

/** Every store module under its file name ("constructionProject"). */
export const stores: Record<string, StoreDefinition> = Object.fromEntries(
  Object.entries(MODULES).map(([file, definition]) => [file.replace(FILE_NAME, '$1'), definition]),
)

export function createAppStore(): Pinia {
  return createPinia()
}
