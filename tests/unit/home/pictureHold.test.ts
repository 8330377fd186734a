/*
 * Checks that pictures mounted between holdPictures and releasePictures render without a src until
 * the release, while an urgent one and one mounted earlier keep theirs. Callbacks given to
 * afterHeldPictures wait for the same release.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { afterHeldPictures, holdPictures, releasePictures } from '@/util/pictureHold.ts'
import AssetImage from '@/widgets/AssetImage.vue'
import NetImage from '@/widgets/NetImage.vue'

/**
 * Waits for n animation frames one after another, then lets pending promises and Vue updates
 * finish.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
  await flushPromises()
}

describe('pictures of a page built under the launcher', () => {
  it('wait, but for the urgent one and those already shown, until the page is on the screen', async () => {
    const shown = mount(AssetImage, { props: { name: 'launcher_icon' } })
    // The order matters: shown is mounted before the hold and keeps its picture, while the mounts
    // that follow fall under it.
    holdPictures()
    const asset = mount(AssetImage, { props: { name: 'block_zixun' } })
    const later = mount(NetImage, { props: { src: 'https://img.example/2.png' } })
    const first = mount(NetImage, { props: { src: 'https://img.example/1.png', urgent: true } })
    const loads = vi.fn()
    afterHeldPictures(loads)
    // Without this flush, a missing src could merely mean that Vue had not updated yet.
    await flushPromises()
    expect(shown.find('img').attributes('src')).toMatch(/launcher_icon/)
    expect(first.find('img').attributes('src')).toBe('https://img.example/1.png')
    expect(asset.find('img').attributes('src')).toBeUndefined()
    expect(later.find('img').attributes('src')).toBeUndefined()
    expect(loads).not.toHaveBeenCalled()

    releasePictures()
    // The release is given a few frames to take effect before src and the callback are checked.
    await frames(4)
    expect(asset.find('img').attributes('src')).toMatch(/block_zixun/)
    expect(later.find('img').attributes('src')).toBe('https://img.example/2.png')
    expect(loads).toHaveBeenCalledOnce()
    // Nothing is held any more: what asks now runs at once.
    afterHeldPictures(loads)
    // One call came from the release and one from the line above, which runs the callback
    // synchronously.
    expect(loads).toHaveBeenCalledTimes(2)
  })
})
