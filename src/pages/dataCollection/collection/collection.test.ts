/*
 * Mounts the collection map page over the fake platform and inspects the DOM that Leaflet builds.
 * The department addresses come from storage, so the first test stores both before opening the
 * page, while the second opens it with none and expects no map. The opened page is held in a
 * module variable, which lets the hook unload it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import Collection from './collection.vue'

const SERVICE = 'http://gis.test/dept/a/arcgis/rest/services/roads2026/MapServer'

let page: OpenedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/** The sources of the tiles each tile layer asks for, by layer. */
const layerSources = (root: Element) => [...root.querySelectorAll('.leaflet-layer')].map((layer) => layer.querySelector('img')?.getAttribute('src') ?? '')

describe('pages/dataCollection/collection', () => {
  it('should show the vector map, its annotation and the department layer of the stored address, and draw nothing on them', async () => {
    const fake = platformFake()
    fake.storage.set('userMapUrl', `${SERVICE}/tile/{z}/{y}/{x}`)
    fake.storage.set('userClickMapUrl', SERVICE)
    page = await openPage(Collection)
    await page.flush()
    const root = page.wrapper.element
    expect(root.querySelector('.leaflet-container')).not.toBeNull()
    const sources = layerSources(root)
    expect(sources).toHaveLength(3)
    expect(sources.filter((src) => src.includes('/vec_c/wmts') || src.includes('/cva_c/wmts'))).toHaveLength(2)
    // The template fills {z} first, so the /tile/12/ prefix checks the opening zoom of 12 along
    // with the stored address.
    expect(sources.filter((src) => src.startsWith(`${SERVICE}/tile/12/`))).toHaveLength(1)
    expect(root.querySelectorAll('.leaflet-marker-icon, path, canvas')).toHaveLength(0)
  })

  it('should stay blank while no department address is stored', async () => {
    page = await openPage(Collection)
    await page.flush()
    expect(page.wrapper.element.querySelector('.leaflet-container')).toBeNull()
  })
})
