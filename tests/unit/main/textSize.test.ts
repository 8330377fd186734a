import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ name: 'web' }))
const zoom = vi.hoisted(() => ({ preferred: 1.3, set: vi.fn(async (_: { value: number }) => {}) }))
const resume = vi.hoisted(() => ({ listeners: [] as (() => void)[] }))

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}))
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: zoom.preferred }), set: zoom.set },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_: string, fn: () => void) => {
      resume.listeners.push(fn)
      return { remove: async () => void resume.listeners.splice(resume.listeners.indexOf(fn), 1) }
    },
  },
}))

const { followSystemTextSize } = await import('@/main/textSize.ts')

beforeEach(() => {
  zoom.set.mockClear()
  resume.listeners.length = 0
})

describe('the text size', () => {
  it('on iOS is the preferred size from the start and again on each return', async () => {
    platform.name = 'ios'
    const stop = followSystemTextSize()
    await vi.waitFor(() => expect(zoom.set).toHaveBeenCalledWith({ value: 1.3 }))
    await vi.waitFor(() => expect(resume.listeners).toHaveLength(1))
    zoom.preferred = 1.5
    resume.listeners[0]!()
    await vi.waitFor(() => expect(zoom.set).toHaveBeenLastCalledWith({ value: 1.5 }))
    stop()
    await vi.waitFor(() => expect(resume.listeners).toHaveLength(0))
  })

  it.each(['android', 'web'])('on %s is left to the web view', async (name) => {
    platform.name = name
    followSystemTextSize()()
    await new Promise((r) => setTimeout(r, 0))
    expect(zoom.set).not.toHaveBeenCalled()
    expect(resume.listeners).toHaveLength(0)
  })
})
