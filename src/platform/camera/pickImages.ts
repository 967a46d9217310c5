// Picking pictures in the browser: a hidden file input stands in for the phone's album and
// camera, and pictures are shrunk through a canvas as the phone's "compressed" size would be.

/** Longest side of a compressed picture, pixels. */
export const COMPRESSED_MAX_SIDE_PX = 1280
export const COMPRESSED_JPEG_QUALITY = 0.8
/** Browsers without the input's cancel event only tell by focus coming back with no files. */
const CANCEL_AFTER_FOCUS_MS = 1000

export interface PickOptions {
  multiple: boolean
  /** Opens the camera directly instead of offering the album. */
  camera: boolean
}

/** Resolves with the chosen files; an empty list means the user cancelled. */
export function pickFiles(options: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => finish([]), CANCEL_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

/** A canvas for a picture of this size, scaled down (never up, never below a pixel) to fit `maxSide`. */
export function fittedCanvas(width: number, height: number, maxSide: number): HTMLCanvasElement {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  return canvas
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('picture cannot be decoded'))
    }
    img.src = url
  })
}

/** A JPEG no larger than the compressed size; a picture the browser cannot decode stays as it is. */
export async function compressPicture(file: Blob): Promise<Blob> {
  try {
    const img = await loadImage(file)
    const canvas = fittedCanvas(img.naturalWidth, img.naturalHeight, COMPRESSED_MAX_SIDE_PX)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_JPEG_QUALITY))
    return out ?? file
  } catch {
    return file
  }
}
