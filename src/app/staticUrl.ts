// Pages and the configuration name pictures by their place under static/ ("static/images/x.png",
// with or without a leading "/"). The bundler renames every asset, so the name has to be looked
// up here. Some pictures are drawn as SVG under the same name; the .png name finds them too.
//
// The login page and the tab bar know their pictures from the start. The table of all the others
// loads with the first page after the login page (loadStaticPictures, awaited by the page table's
// loaders before any page module runs, and by the test set-up), so it does not weigh on the login
// page.

import { lazyPart } from '@/platform/lazy'

const START_PICTURES = import.meta.glob<string>(['/src/static/images/login/*', '/src/static/images/tabbar/*'], {
  query: '?url',
  import: 'default',
  eager: true,
})

let assets: Record<string, string> = START_PICTURES
const allPictures = lazyPart(() =>
  import('./staticPictures').then(({ STATIC_PICTURES }) => {
    assets = STATIC_PICTURES
  }),
)

/** Loads the table of every picture; a failed load is tried again at the next call. */
export function loadStaticPictures(): Promise<void> {
  return allPictures.load()
}

const RASTER_EXT = /\.png$/i

/** The bundled address of a static picture; a name that is not a bundled asset passes unchanged. */
export function staticUrl(path: string): string {
  const relative = path.replace(/^\/+/, '')
  if (!relative.startsWith('static/')) return path
  const key = `/src/${relative}`
  return assets[key] ?? assets[key.replace(RASTER_EXT, '.svg')] ?? path
}

/** A style that draws a static picture as background; the address is quoted because inlined SVG carries parentheses. */
export function backgroundOf(path: string): { backgroundImage: string } {
  return { backgroundImage: `url("${staticUrl(path)}")` }
}
