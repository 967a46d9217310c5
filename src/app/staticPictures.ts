// Every picture of src/static by its file path, as bundled addresses: loaded with the first page
// after the login page (see ./staticUrl).

export const STATIC_PICTURES = import.meta.glob<string>('/src/static/**/*', { query: '?url', import: 'default', eager: true })
