// Uploads and downloads on fetch (./browser loads them with the first of either), with the same
// contract: every failure rejects with an errMsg text and a time-out carries HTTP_TIMEOUT_TEXT.

import { camera } from '@/platform'
import { DOWNLOAD_ABORTED_TEXT, platformError } from '../errors'
import type { DownloadRequest, DownloadTask, UploadRequest, UploadResponse } from '../types'
import { extensionFor, isLocalUri, saveLocalFile } from '../camera/localFiles'
import { formData, guarded, withoutHeader, type BrowserHttpDeps } from './browser'

/**
 * The part's own file name is the last path segment, cut before any query or fragment, and it
 * counts only if it has a dot. For example "docs/plan.pdf?v=2" gives "plan.pdf", while "docs/17"
 * for a part named "file" gives "file." plus the extension chosen for the blob's type.
 */
function fileNameOf(part: { name: string; uri: string }, blob: Blob): string {
  const last = part.uri.split(/[?#]/)[0].split('/').pop()
  return last && last.includes('.') ? last : `${part.name}.${extensionFor(blob.type, 'jpg')}`
}

export function createTransfer(
  doFetch: (input: string, init: RequestInit) => Promise<Response>,
  deps: BrowserHttpDeps,
): { upload(req: UploadRequest): Promise<UploadResponse>; download(req: DownloadRequest): DownloadTask } {
  // The camera facility is reached at each read and not here, because it throws until start-up has
  // installed it.
  const readLocal = deps.readLocalFile ?? ((uri: string) => camera.readFile(uri))
  const saveDownload = deps.saveDownload ?? saveLocalFile

  async function readPart(uri: string, signal: AbortSignal): Promise<Blob> {
    if (isLocalUri(uri)) return readLocal(uri)
    const res = await doFetch(uri, { signal })
    // fetch resolves for a 404 too; without this check the error page's body would be uploaded as
    // the file.
    if (!res.ok) throw new Error(`cannot read ${uri} (${res.status})`)
    return res.blob()
  }

  return {
    upload(req: UploadRequest): Promise<UploadResponse> {
      return guarded('uploadFile', req.timeout, async (d) => {
        const form = formData(req.formData)
        // Parts are read one after another, so the form keeps the order of req.files. The time-out
        // is not restarted here: one limit covers the reads and the POST together.
        for (const part of req.files) {
          const blob = await readPart(part.uri, d.signal)
          form.append(part.name, new File([blob], fileNameOf(part, blob), { type: blob.type }))
        }
        const res = await doFetch(req.url, {
          method: 'POST',
          // A caller's multipart Content-Type lacks the boundary; the browser writes the right one.
          headers: withoutHeader(req.header, 'content-type'),
          body: form,
          signal: d.signal,
        })
        // An error status from the server resolves like a success, so the caller has to look at
        // statusCode. The text is handed on unparsed.
        return { statusCode: res.status, data: await res.text() }
      })
    },

    download(req: DownloadRequest): DownloadTask {
      // The deadline exists only inside the guarded job, so its abort function is lifted out here
      // for the returned task.
      let abortNow: (() => void) | undefined
      let aborted = false
      const promise = guarded('downloadFile', req.timeout, async (d) => {
        abortNow = d.abort
        if (aborted) d.abort()
        try {
          const res = await doFetch(req.url, { headers: req.header, signal: d.signal })
          // A missing or unreadable length becomes 0, which stands for an unknown size; progress
          // then stays at 0 while the byte count grows.
          const total = Number(res.headers.get('content-length')) || 0
          const chunks: BlobPart[] = []
          let written = 0
          const reader = res.body?.getReader()
          while (reader) {
            const { done, value } = await reader.read()
            if (done) break
            // With a limit of 10 s, a piece every 4 s keeps a download of any length going.
            d.touch()
            chunks.push(value)
            written += value.byteLength
            // 50 of 200 bytes report 25. The cap matters for compressed answers, where the length
            // counts compressed bytes but the chunks arrive decoded: 300 of 200 would report 150.
            req.onProgress?.({
              progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          }
          const type = res.headers.get('content-type') ?? ''
          // An answer without a body has no reader, so the loop is skipped and the blob comes from
          // the response itself.
          const blob = reader ? new Blob(chunks, { type }) : await res.blob()
          const tempFilePath = await saveDownload(blob, extensionOfUrl(req.url) ?? extensionFor(type))
          return { statusCode: res.status, tempFilePath }
        } catch (err) {
          // The aborted fetch or read rejects with the browser's own error. The flag tells the
          // caller's abort from a time-out, which guarded names itself.
          if (aborted) throw platformError(DOWNLOAD_ABORTED_TEXT)
          throw err
        }
      })
      return {
        promise,
        abort() {
          aborted = true
          abortNow?.()
        },
      }
    },
  }
}

/** The address's own extension wins: servers often send documents as application/octet-stream. */
function extensionOfUrl(url: string): string | undefined {
  // "files/Report.PDF?x=1" gives "pdf"; a path without such an ending gives undefined, and the
  // content type decides.
  const m = /\.([a-z0-9]{1,8})$/i.exec(url.split(/[?#]/)[0])
  return m ? m[1].toLowerCase() : undefined
}
