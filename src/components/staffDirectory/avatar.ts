const BLOB_PREFIX = 'blob:'

/**
 * The address an avatar is shown from. Some records were saved with the phone's "blob:" prefix in
 * front of the real address; only that leading prefix is cut, so an address that merely holds
 * "blob:" further in stays whole. Empty when there is no avatar.
 */
export function avatarAddress(avatar: unknown): string {
  const address = typeof avatar === 'string' ? avatar.trim() : ''
  return address.startsWith(BLOB_PREFIX) ? address.slice(BLOB_PREFIX.length) : address
}
