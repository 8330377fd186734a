import { describe, expect, it, vi } from 'vitest'
import { GallerySaverWeb } from '@/platform/gallerySaver/web.ts'
import { PhoneDialerWeb } from '@/platform/phoneDialer/web.ts'

const PNG = { data: btoa('png bytes'), name: 'poster.png' }

describe('gallery saver stand-in', () => {
  it('without a simulating build it grants nothing to ask and never reports a save', async () => {
    const saver = new GallerySaverWeb(() => 'unavailable')
    expect(await saver.checkPermissions()).toEqual({ storage: 'granted' })
    expect(await saver.saveImage(PNG)).toEqual({ saved: false })
    expect(saver.calls()).toEqual([])
  })

  it('the demo offers the PNG as a download and reports the save', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const saver = new GallerySaverWeb(() => 'download')
    expect(await saver.saveImage(PNG)).toEqual({ saved: true })
    const link = click.mock.contexts[0] as HTMLAnchorElement
    expect(link.download).toBe('poster.png')
    expect(link.href).toMatch(/^blob:/)
  })

  it('the test build records the bytes and answers as scripted', async () => {
    const config: Record<string, unknown> = {}
    vi.stubGlobal('__appTestConfig', config)
    vi.stubEnv('VITE_TEST_HOOKS', 'true')
    vi.resetModules()
    const { GallerySaverWeb: Recording } = await import('@/platform/gallerySaver/web.ts')
    const saver = new Recording(() => 'record')
    expect(await saver.saveImage(PNG)).toEqual({ saved: true })
    config.gallerySaver = { failSave: true }
    expect(await saver.saveImage(PNG)).toEqual({ saved: false })

    config.gallerySaver = { permission: 'prompt', refuse: true }
    expect(await saver.checkPermissions()).toEqual({ storage: 'prompt' })
    expect(await saver.requestPermissions()).toEqual({ storage: 'denied' })
    expect(await saver.checkPermissions()).toEqual({ storage: 'denied' })
    // A new script starts from its own state again.
    config.gallerySaver = { permission: 'prompt' }
    expect(await saver.requestPermissions()).toEqual({ storage: 'granted' })
    expect(saver.calls().filter((c) => c.method === 'saveImage')).toEqual([
      { method: 'saveImage', ...PNG },
      { method: 'saveImage', ...PNG },
    ])
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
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
    vi.resetModules()
    const { savePngToGallery } = await import('@/platform/gallerySaver/index.ts')
    expect(await savePngToGallery(new Uint8Array([1, 2, 3]), 'p.png')).toBe(saved)
    vi.unstubAllEnvs()
  })
})

describe('dialler stand-in', () => {
  it('records in the test build and hands the number to the system dialler elsewhere', async () => {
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
