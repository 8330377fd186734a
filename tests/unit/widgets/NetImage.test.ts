import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NetImage from '@/widgets/NetImage.vue'

const EXAMPLE = /assets\/images\/banner_example\.webp$/

describe('NetImage', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows the example picture for an %s address', (_name, src) => {
    const img = mount(NetImage, { props: { src } }).find('img')
    expect(img.attributes('src')).toMatch(EXAMPLE)
    expect(img.attributes('data-fallback')).toBe('')
  })

  it('falls back once when the picture fails, and settles when the stand-in fails too', async () => {
    const w = mount(NetImage, { props: { src: 'https://img.example/1.png', fallback: 'icon_not_data' } })
    const img = w.find('img')
    expect(img.attributes('data-fallback')).toBeUndefined()
    await img.trigger('error')
    expect(img.attributes('src')).toBe('assets/images/icon_not_data.webp')
    expect(w.emitted('settled')).toBeUndefined()
    await img.trigger('error')
    expect(img.attributes('src')).toBe('assets/images/icon_not_data.webp')
    // The second failure ends the matter without another change of address, which rules out an
    // endless loop of errors.
    expect(w.emitted('settled')).toHaveLength(1)
  })

  it('tries a new address again after an earlier one failed', async () => {
    const w = mount(NetImage, { props: { src: 'https://img.example/1.png' } })
    await w.find('img').trigger('error')
    // A failure belongs to its address, not to the component.
    await w.setProps({ src: 'https://img.example/2.png' })
    expect(w.find('img').attributes('src')).toBe('https://img.example/2.png')
    await w.find('img').trigger('load')
    expect(w.emitted('settled')).toHaveLength(1)
  })
})
