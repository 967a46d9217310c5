// The loaders of the page files, each with the list of files its page preloads. Every page but the
// entry page loads through here, so this table comes in a chunk of its own with the first page
// after the login page instead of weighing on the login page (src/app/pageTable.ts).

import type { Component } from 'vue'

// each page's window settings come with it
export { PAGE_WINDOWS } from './pageWindows'

// Every page file but the entry page's, which comes with the start-up chunk.
export const PAGE_FILES = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/login/login.vue',
  '/src/components/exportView/exportView.vue',
])
