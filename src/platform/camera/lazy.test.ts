/*
 * Checks the lazy camera against an implementation made of spies: what displayUrl answers before
 * and after the first awaited call has loaded it, and how a failed load reaches the caller. The
 * held picture is put straight into the shared heldBlobs map, so the test that adds it also takes
 * it out again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CameraFacility } from '../types'
import { lazyCamera } from './lazy'
import { heldBlobs } from './localAddress'

function implementation(): CameraFacility {
  return {
    chooseImage: vi.fn(async () => ({ tempFilePaths: ['/_local/new.jpg'] })),
    saveImageToPhotosAlbum: vi.fn(async () => {}),
    scanCode: vi.fn(async () => ({ result: 'qr' })),
    displayUrl: vi.fn((uri: string) => `shown:${uri}`),
    readFile: vi.fn(async () => new Blob()),
  }
}

describe('lazyCamera', () => {
  it('shows local pictures before it has loaded as the implementation would, and forwards once loaded', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:held')
    heldBlobs.set('/_local/held.jpg', new Blob(['x']))
    const impl = implementation()
    const camera = lazyCamera(async () => impl)
    expect(camera.displayUrl('http://s/files/1.jpg')).toBe('http://s/files/1.jpg')
    expect(camera.displayUrl('/_local/held.jpg')).toBe('blob:held')
    expect(camera.displayUrl('/_local/gone.jpg')).toBe('/_local/gone.jpg')
    // displayUrl only looks whether the part has loaded, so the three checks above still run
    // without the implementation; this call loads it.
    expect(await camera.chooseImage({ count: 1 })).toEqual({ tempFilePaths: ['/_local/new.jpg'] })
    expect(impl.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(camera.displayUrl('/_local/new.jpg')).toBe('shown:/_local/new.jpg')
    heldBlobs.delete('/_local/held.jpg')
  })

  it('fails a scan with its own text when the camera cannot load', async () => {
    const camera = lazyCamera(() => Promise.reject(new Error('offline')))
    // The load error's message follows the operation's own "scanCode:fail " prefix.
    await expect(camera.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail offline' })
  })
})
