/** A picture of the upload widget, and a file part of an upload. */
export interface ImageItem {
  /** Stored file id; empty for a picture not yet uploaded. */
  id: string
  /** Local path of a new picture, or the address of a stored one. */
  uri: string
  /** Name within the list and part name of the upload. */
  name: string
  [field: string]: unknown
}
