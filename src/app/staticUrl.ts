// Pages and the configuration name pictures by their place under static/ ("static/images/x.png",
// with or without a leading "/"). The bundler renames every asset, so the name has to be looked
// up here. Some pictures are drawn as SVG under the same name; the .png name finds them too.

const ASSETS = import.meta.glob<string>('/src/static/**/*', { query: '?url', import: 'default', eager: true })

const RASTER_EXT = /\.png$/i

/** The bundled address of a static picture; a name that is not a bundled asset passes unchanged. */
export function staticUrl(path: string): string {
  const relative = path.replace(/^\/+/, '')
  if (!relative.startsWith('static/')) return path
  const key = `/src/${relative}`
  return ASSETS[key] ?? ASSETS[key.replace(RASTER_EXT, '.svg')] ?? path
}

/** A style that draws a static picture as background; the address is quoted because inlined SVG carries parentheses. */
export function backgroundOf(path: string): { backgroundImage: string } {
  return { backgroundImage: `url("${staticUrl(path)}")` }
}
