// @vitest-environment node
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'

const EXAMPLE = join(process.cwd(), '.env.example')

/** Every setting of the example as it stands in the file, its quotes taken off. */
function writtenValues(): Record<string, string> {
  const lines = readFileSync(EXAMPLE, 'utf8').split('\n')
  // Only lines whose name is capitals and underscores up to the "=" count, so comments, blank
  // lines and names with a digit drop out.
  const pairs = lines
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => {
      // The first "=" ends the name; a later one stays in the value.
      const at = line.indexOf('=')
      return [line.slice(0, at), line.slice(at + 1).replace(/^"(.*)"$/, '$1')] as const
    })
  return Object.fromEntries(pairs)
}

describe('.env.example', () => {
  it('should keep every value whole when copied to .env.local, the web platform fragment included', () => {
    const dir = mkdtempSync(join(tmpdir(), 'env-example-'))
    try {
      copyFileSync(EXAMPLE, join(dir, '.env.local'))
      const loaded = loadEnv('production', dir, 'VITE_')
      const written = writtenValues()
      // Without quotes the "#" would begin a comment, and loadEnv would cut the address there.
      expect(written.VITE_WEB_PLATFORM_URL).toContain('#/login')
      // Equal both ways: a name without the VITE_ prefix would be in written but not in loaded.
      expect(loaded).toEqual(written)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
