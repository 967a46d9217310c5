import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCamera } from './browser'
import { pickFiles, compressPicture } from './pickImages'
import { memoryObjectUrl, saveLocalFile } from './localFiles'

vi.mock('./pickImages', () => ({ pickFiles: vi.fn(), compressPicture: vi.fn() }))
vi.mock('./localFiles', async (original) => ({
  ...(await original<typeof import('./localFiles')>()),
  saveLocalFile: vi.fn(),
  memoryObjectUrl: vi.fn(),
}))

const photo = (name: string) => new File(['raw'], name, { type: 'image/png' })

beforeEach(() => {
  vi.clearAllMocks()
  let saved = 0
  vi.mocked(saveLocalFile).mockImplementation(async (_blob, ext) => `/_local/p${++saved}.${ext}`)
  vi.mocked(compressPicture).mockImplementation(async () => new Blob(['small'], { type: 'image/jpeg' }))
})

describe('browser camera chooseImage', () => {
  it('should keep at most count pictures, compressed and stored under local addresses', async () => {
    vi.mocked(pickFiles).mockResolvedValue([photo('a.png'), photo('b.png'), photo('c.png')])
    const res = await createBrowserCamera().chooseImage({ count: 2, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    expect(res).toEqual({ tempFilePaths: ['/_local/p1.jpg', '/_local/p2.jpg'] })
    expect(pickFiles).toHaveBeenCalledWith({ multiple: true, camera: false })
    expect(compressPicture).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the camera only', { count: 1, sourceType: ['camera' as const] }, { multiple: false, camera: true }],
    ['the default sources', {}, { multiple: true, camera: false }],
  ])('should open the picker for %s', async (_name, options, picker) => {
    vi.mocked(pickFiles).mockResolvedValue([photo('a.png')])
    await createBrowserCamera().chooseImage(options)
    expect(pickFiles).toHaveBeenCalledWith(picker)
  })

  it('should store the picture untouched when only the original size is asked', async () => {
    vi.mocked(pickFiles).mockResolvedValue([photo('avatar.png')])
    const res = await createBrowserCamera().chooseImage({ count: 1, sizeType: ['original'] })
    expect(res.tempFilePaths).toEqual(['/_local/p1.png'])
    expect(compressPicture).not.toHaveBeenCalled()
  })

  it('should reject with the cancel text when nothing was picked', async () => {
    vi.mocked(pickFiles).mockResolvedValue([])
    await expect(createBrowserCamera().chooseImage({ count: 3 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(saveLocalFile).not.toHaveBeenCalled()
  })
})

describe('browser camera displayUrl', () => {
  it.each([
    ['a server address unchanged', 'http://s/files/1.jpg', 'http://s/files/1.jpg'],
    ['a local address held in memory as an object URL', '/_local/p1.jpg', 'blob:held'],
    ['a local address not in memory unchanged', '/_local/gone.jpg', '/_local/gone.jpg'],
  ])('should show %s while no service worker serves local files', (_name, uri, shown) => {
    vi.mocked(memoryObjectUrl).mockImplementation((u) => (u === '/_local/p1.jpg' ? 'blob:held' : undefined))
    expect(createBrowserCamera().displayUrl(uri)).toBe(shown)
  })
})
