// The photo step of every form that sends pictures: only the pictures without a stored id go up,
// the ids to send are rebuilt from the list as it stands at each send (a removed picture drops its
// id, an emptied list sends none), and the lists of one send are uploaded side by side and counted
// by that send alone: the step settles once every upload has settled, so a late answer of a failed
// send can neither release the lock of a newer one nor count into it.

import type { ImageItem } from '@/components/imageUpload/types'
import { api } from '@/utils/api'
import { codeIs, uploadFile } from '@/utils/httpHelper'

/** The multipart fields of an upload: which user and which record table the files belong to. */
export interface UploadFields {
  userId: number | string
  tableName: string
}

/** One picture list of a record and the ids it was last sent with. */
export interface PhotoList {
  images: ImageItem[]
  ids: Array<string | number>
}

const UPLOAD_OK = 200
const UPLOAD_FAILED = '上传失败'

/** The list's stored ids (pictures whose id the list was sent with) and its new pictures, in list order. */
export function splitPhotos(list: PhotoList): { storedIds: string[]; fresh: ImageItem[] } {
  const known = new Set((Array.isArray(list.ids) ? list.ids : []).map(String))
  const storedIds: string[] = []
  const fresh: ImageItem[] = []
  for (const image of Array.isArray(list.images) ? list.images : []) {
    const id = image?.id === undefined || image?.id === null ? '' : String(image.id)
    if (id !== '' && known.has(id)) storedIds.push(id)
    else fresh.push(image)
  }
  return { storedIds, fresh }
}

/** Uploads the new pictures of one list; answers its ids: the stored ones, then the new ones. */
export async function uploadPhotoList(list: PhotoList, fields: UploadFields): Promise<string[]> {
  const { storedIds, fresh } = splitPhotos(list)
  if (fresh.length === 0) return storedIds
  const parts = fresh.map((image) => ({ name: image.name, uri: image.uri }))
  const res = await uploadFile(api.baseUrl.subImage, { userId: fields.userId, tableName: fields.tableName }, parts)
  const ids = (res as { data?: unknown }).data
  if (!codeIs(res, UPLOAD_OK) || !Array.isArray(ids) || ids.length !== fresh.length) throw new Error(res.msg || UPLOAD_FAILED)
  return [...storedIds, ...ids.map(String)]
}

/**
 * Uploads several lists at once (the disease entries of a record) and answers their ids in list
 * order. It settles only when every upload has settled, and rejects with the first failure then.
 */
export async function uploadPhotoLists(lists: PhotoList[], fields: UploadFields): Promise<string[][]> {
  const settled = await Promise.allSettled(lists.map((list) => uploadPhotoList(list, fields)))
  const failure = settled.find((result): result is PromiseRejectedResult => result.status === 'rejected')
  if (failure) throw failure.reason
  return settled.map((result) => (result as PromiseFulfilledResult<string[]>).value)
}
