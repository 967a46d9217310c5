import type { ImageItem } from './types'

const NEW_NAME_PREFIX = 'file'

/**
 * Entries for freshly picked pictures. The number follows the count before the pick, but skips
 * every name the list already bears: after a delete the count falls back, and an edit form names
 * its stored pictures "file" plus their ids, so counting alone would give two parts one name.
 */
export function newImageItems(list: ImageItem[], paths: string[]): ImageItem[] {
  const taken = new Set(list.map((item) => item.name))
  return paths.map((uri, position) => {
    let number = list.length + position + 1
    while (taken.has(NEW_NAME_PREFIX + number)) number += 1
    const name = NEW_NAME_PREFIX + number
    taken.add(name)
    return { id: '', uri, name }
  })
}
