/*
 * Checks how saving a picture to the phone's gallery and dialling a number behave on the web and
 * on phones. The web saver is driven through its mode function, the phone saver through a fake
 * media plugin that keeps its own album list. The build cases stub settings, reset the module
 * cache and only then import, so the saver is chosen under those settings. A save that fails or
 * has no means to run answers false and does not throw.
 */
import type { MediaSaveOptions } from '@capacitor-community/media'
import { describe, expect, it, vi } from 'vitest'
import { phoneSaver } from '@/platform/gallerySaver/index.ts'
import { ALBUM_NAME, MediaGallerySaver } from '@/platform/gallerySaver/media.ts'
import { GallerySaverWeb } from '@/platform/gallerySaver/web.ts'
import { PhoneDialerWeb } from '@/platform/phoneDialer/web.ts'

/**
 * The data is base64 of plain text, so nothing here depends on a real picture. The extension
 * matters: the download keeps "poster.png", while the Android album gets "poster".
 */
const PNG = { data: btoa('png bytes'), name: 'poster.png' }

describe('gallery saver stand-in', () => {
  // Permission reads as granted, so a caller has no question to put to the user, and the save
  // itself then answers false.
  it('without a simulating build it grants nothing to ask and never reports a save', async () => {
    const saver = new GallerySaverWeb(() => 'unavailable')
    expect(await saver.checkPermissions()).toEqual({ storage: 'granted' })
    expect(await saver.saveImage(PNG)).toEqual({ saved: false })
    expect(saver.calls()).toEqual([])
  })

  it('the demo offers the PNG as a download and reports the save', async () => {
    // The replaced click keeps the test page from following the link. Its mock contexts hold the
    // `this` of each call, which is how the anchor is reached below.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const saver = new GallerySaverWeb(() => 'download')
    expect(await saver.saveImage(PNG)).toEqual({ saved: true })
    const link = click.mock.contexts[0] as HTMLAnchorElement
    expect(link.download).toBe('poster.png')
    expect(link.href).toMatch(/^blob:/)
  })

  it('the test build records the bytes and answers as scripted', async () => {
    const config: Record<string, unknown> = {}
    // The global and the setting must be in place before the reset and the import, so that the
    // fresh copy of the module loads with them. The class imported at the top was loaded without
    // either.
    vi.stubGlobal('__appTestConfig', config)
    vi.stubEnv('VITE_TEST_HOOKS', 'true')
    vi.resetModules()
    const { GallerySaverWeb: Recording } = await import('@/platform/gallerySaver/web.ts')
    const saver = new Recording(() => 'record')
    expect(await saver.saveImage(PNG)).toEqual({ saved: true })
    // `config` is the very object behind the global, so changing it between calls changes the next
    // answer without another import.
    config.gallerySaver = { failSave: true }
    expect(await saver.saveImage(PNG)).toEqual({ saved: false })

    // A refused request sticks: prompt becomes denied, and the later check still reads denied
    // until a new script object replaces this one.
    config.gallerySaver = { permission: 'prompt', refuse: true }
    expect(await saver.checkPermissions()).toEqual({ storage: 'prompt' })
    expect(await saver.requestPermissions()).toEqual({ storage: 'denied' })
    expect(await saver.checkPermissions()).toEqual({ storage: 'denied' })
    // A new script starts from its own state again.
    config.gallerySaver = { permission: 'prompt' }
    expect(await saver.requestPermissions()).toEqual({ storage: 'granted' })
    // Two entries for two saves: the scripted failure is recorded as well as the success. The
    // filter leaves out calls of other methods.
    expect(saver.calls().filter((c) => c.method === 'saveImage')).toEqual([
      { method: 'saveImage', ...PNG },
      { method: 'saveImage', ...PNG },
    ])
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
  })
})

describe('the phone saver', () => {
  function media(
    opts: { albums?: { identifier: string; name: string }[]; save?: () => Promise<unknown> } = {},
  ) {
    // Copied so that createAlbum can add to the list without changing the caller's array.
    // getAlbums returns a further copy, so a new album shows only to someone who asks again.
    const albums = [...(opts.albums ?? [])]
    return {
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(
        async ({ name }: { name: string }) => void albums.push({ identifier: `/DCIM/${name}`, name }),
      ),
      savePhoto: vi.fn(async (_o: MediaSaveOptions) => ({ filePath: 'x' })),
    }
  }

  it('on Android saves into the app’s own album, made at the first save, under the name without extension', async () => {
    const m = media({ albums: [{ identifier: '/DCIM/Camera', name: 'Camera' }] })
    const saver = new MediaGallerySaver(m, 'android')
    expect(await saver.checkPermissions()).toEqual({ storage: 'granted' })
    expect(await saver.saveImage(PNG)).toEqual({ saved: true })
    expect(await saver.saveImage(PNG)).toEqual({ saved: true })
    // One creation for two saves: the list starts with Camera alone, the first save adds the app's
    // album and the second reuses it.
    expect(m.createAlbum.mock.calls).toEqual([[{ name: ALBUM_NAME }]])
    expect(m.savePhoto).toHaveBeenLastCalledWith({
      path: `data:image/png;base64,${PNG.data}`,
      albumIdentifier: `/DCIM/${ALBUM_NAME}`,
      fileName: 'poster',
    })
  })

  it.each([
    ['a refused photo-library question', 'User denied access'],
    ['a failing save', 'Unable to save image'],
  ])('on iOS adds to the library without an album; %s answers not saved', async (_, message) => {
    const m = media()
    const saver = new MediaGallerySaver(m, 'ios')
    expect(await saver.saveImage(PNG)).toEqual({ saved: true })
    expect(m.savePhoto).toHaveBeenLastCalledWith(expect.objectContaining({ albumIdentifier: undefined }))
    expect(m.getAlbums).not.toHaveBeenCalled()
    // Keeps warnings out of the test output. The rejection on the next line applies to one call
    // only, after the first save has already succeeded.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.savePhoto.mockRejectedValueOnce(new Error(message))
    expect(await saver.saveImage(PNG)).toEqual({ saved: false })
  })

  it('a phone without the plugin’s native side never reports a save', async () => {
    const m = media()
    // The second argument says whether the native side is there. With false the fake plugin is
    // never reached, though it would have accepted the photo.
    expect(await phoneSaver('android', false, m).saveImage(PNG)).toEqual({ saved: false })
    expect(m.savePhoto).not.toHaveBeenCalled()
    expect(await phoneSaver('ios', true, m).saveImage(PNG)).toEqual({ saved: true })
  })
})

describe('which saver a build gets', () => {
  it.each([
    ['a release web build', 'https://api.example.com', '', false],
    ['a web build served from its API origin', '', '', false],
    ['the demo', '', 'true', true],
  ])('%s: save answers %s', async (_, base, demo, saved) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    vi.stubEnv('VITE_API_BASE_URL', base)
    vi.stubEnv('VITE_TEST_HOOKS', '')
    vi.stubEnv('VITE_DEMO', demo)
    // Without the reset, the module loaded for one row would answer for the next one with the old
    // settings.
    vi.resetModules()
    const { savePngToGallery } = await import('@/platform/gallerySaver/index.ts')
    // This entry point takes raw bytes and resolves to a bare boolean, unlike saveImage with its
    // base64 text and `saved` field.
    expect(await savePngToGallery(new Uint8Array([1, 2, 3]), 'p.png')).toBe(saved)
    vi.unstubAllEnvs()
  })
})

describe('dialler stand-in', () => {
  it('records in the test build and hands the number to the system dialler elsewhere', async () => {
    // Shared by both diallers, so the check that it is empty has to come before the second one
    // dials.
    const opened: string[] = []
    const recording = new PhoneDialerWeb(
      () => true,
      (url) => opened.push(url),
    )
    await recording.call({ number: '13800138000' })
    expect(recording.numbers()).toEqual(['13800138000'])
    expect(opened).toEqual([])

    const dialling = new PhoneDialerWeb(
      () => false,
      (url) => opened.push(url),
    )
    await dialling.call({ number: '13800138000' })
    expect(opened).toEqual(['tel:13800138000'])
    expect(dialling.numbers()).toEqual([])
  })
})
