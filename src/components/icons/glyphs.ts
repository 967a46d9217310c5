// Glyph names the pages use, mapped onto the kit's icon font; a name missing here is taken to be
// the kit's own.
const GLYPHS: Record<string, string> = {
  reload: 'replay',
  refresh: 'replay',
  search: 'search',
  back: 'arrow-left',
  left: 'arrow-left',
  arrowleft: 'arrow-left',
  right: 'arrow',
  arrowright: 'arrow',
  forward: 'arrow',
  down: 'arrow-down',
  bottom: 'arrow-down',
  up: 'arrow-up',
  top: 'arrow-up',
  close: 'cross',
  closeempty: 'cross',
  clear: 'clear',
  location: 'location-o',
  'location-filled': 'location',
  trash: 'delete-o',
  plus: 'plus',
  checkmarkempty: 'success',
  info: 'info-o',
  phone: 'phone-o',
  calendar: 'calendar-o',
}

export function glyphOf(type: string): string {
  return GLYPHS[type] ?? type
}
