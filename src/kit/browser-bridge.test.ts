/*
 * Checks that a saved picture is named by its type, read from a data address, a stored blob or the
 * path's ending, and that an address without a known ending falls back to jpg.
 */
import { describe, expect, it } from 'vitest'
import { savedPictureName } from './browser-bridge'
import { localFileUrl } from './local-files'

describe('saving a picture', () => {
  it.each([
    ['a poster drawn as PNG', 'data:image/png;base64,iVBOR', 'vantrel.png'],
    ['a JPEG data address', 'data:image/jpeg;base64,/9j/', 'vantrel.jpg'],
    ['a local PNG file', localFileUrl(new Blob(['x'], { type: 'image/png' })), 'vantrel.png'],
    ['a PNG on the picture host', 'https://img.example.com/a/qr.PNG?x=1', 'vantrel.png'],
    ['an address of unknown type', 'https://img.example.com/a/qr', 'vantrel.jpg'],
  ])('names %s by its type', (_n, path, name) => {
    expect(savedPictureName(path)).toBe(name)
  })
})
