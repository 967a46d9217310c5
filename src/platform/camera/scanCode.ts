// QR scanning in the browser: the rear camera in a full-screen overlay, frames decoded with
// jsQR, and a picture of a code as the fallback where the camera is refused or missing.

import jsQR from 'jsqr'
import { platformError, SCAN_CODE_CANCEL_TEXT } from '../errors'
import { fittedCanvas, pickFiles } from './pickImages'

/** Decoding every animation frame costs battery for nothing; a few frames a second suffice. */
const SCAN_INTERVAL_MS = 200
/** Large photos are scaled down before decoding; codes stay readable and jsQR stays fast. */
const DECODE_MAX_SIDE_PX = 1024

const TEXT = {
  close: '关闭',
  album: '从相册选取',
  noCamera: '无法打开摄像头，请从相册选取二维码图片',
  notFound: '未识别到二维码',
  hint: '将二维码放入框内',
}

/**
 * Answers null both when the canvas gives no 2D context and when no code is found, so callers
 * treat the two alike. A 4000x3000 photo is scaled by 1024/4000 and decoded at 1024x768.
 */
function decodeFrom(source: CanvasImageSource, width: number, height: number): string | null {
  const canvas = fittedCanvas(width, height, DECODE_MAX_SIDE_PX)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  // The size passed must be that of the canvas the pixels came from, not the source's, or the rows
  // would be read at the wrong width.
  return jsQR(data, canvas.width, canvas.height)?.data ?? null
}

/**
 * Rejects when the browser cannot decode the file. The bitmap is closed even if decoding throws,
 * which frees its pixels without waiting for garbage collection.
 */
async function decodePicture(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    return decodeFrom(bitmap, bitmap.width, bitmap.height)
  } finally {
    bitmap.close()
  }
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.style.cssText = 'padding:10px 18px;border:0;border-radius:20px;background:rgba(255,255,255,.9);font-size:15px'
  b.addEventListener('click', onClick)
  return b
}

export function scanQrCode(): Promise<{ result: string }> {
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', 'scan code')
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px'
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.style.cssText = 'width:100%;max-height:70vh;object-fit:cover'
    const message = document.createElement('p')
    message.style.cssText = 'color:#fff;font-size:14px;margin:0;text-align:center'
    message.textContent = TEXT.hint
    const bar = document.createElement('div')
    bar.style.cssText = 'display:flex;gap:16px'

    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setInterval> | undefined
    let done = false
    // Also works before the camera has opened, when timer and stream are still undefined. The done
    // flag tells steps still waiting on the picker or on the camera permission that the scan is
    // over.
    const cleanup = () => {
      done = true
      clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      overlay.remove()
    }
    const succeed = (result: string) => {
      cleanup()
      resolve({ result })
    }

    bar.append(
      button(TEXT.album, async () => {
        const [file] = await pickFiles({ multiple: false, camera: false })
        // A cancelled pick gives an empty list, so file is undefined and the overlay stays open.
        // The video goes on being decoded meanwhile, so the scan may already be done when the
        // picker returns.
        if (!file || done) return
        // A picture that cannot be decoded counts as one without a code. The check is against
        // null, so a code with an empty text still succeeds.
        const result = await decodePicture(file).catch(() => null)
        if (result !== null) succeed(result)
        else message.textContent = TEXT.notFound
      }),
      button(TEXT.close, () => {
        cleanup()
        reject(platformError(SCAN_CODE_CANCEL_TEXT))
      }),
    )
    overlay.append(video, message, bar)
    document.body.appendChild(overlay)

    const media = navigator.mediaDevices
    // Browsers leave mediaDevices out on pages without a secure context. The promise stays pending
    // here; the album and close buttons can still settle it.
    if (!media?.getUserMedia) {
      message.textContent = TEXT.noCamera
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // Permission may be granted after the user closed the overlay; without this the camera
        // would stay on with nothing left to stop it.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        await video.play()
        timer = setInterval(() => {
          // Until the first frame arrives the video has no picture or size to draw, so the tick is
          // skipped.
          if (video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return
          const result = decodeFrom(video, video.videoWidth, video.videoHeight)
          if (result !== null) succeed(result)
        }, SCAN_INTERVAL_MS)
      })
      .catch(() => {
        // Reached when permission is refused, no camera fits or playback fails. The overlay stays
        // open for the album.
        if (!done) message.textContent = TEXT.noCamera
      })
  })
}
