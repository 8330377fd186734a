/*
 * Tests the list wrapper that joins pulling to refresh with loading page by page, built on Vant's
 * components. The page supplies onLoad and onRefresh, and their boolean answers decide which text
 * the member sees. The tests emit Vant's load and refresh events directly instead of scrolling or
 * pulling.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import RefreshList from '@/widgets/RefreshList.vue'

function list(props: Record<string, unknown>) {
  return mount(RefreshList, { props, slots: { default: () => h('div', { class: 'row' }, 'row') } })
}

describe('RefreshList', () => {
  it('shows the error row after a failed page, and a tap on it asks for the page again', async () => {
    const onLoad = vi
      .fn()
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(async () => {
        // the last page: no more loads
        await w.setProps({ finished: true })
        return true
      })
    // The mock above uses w before this line declares it; that works because it runs only on the
    // second load, long after mounting.
    const w = list({ onLoad })
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    const error = w.find('.van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重新加载')
    // The tap has to call onLoad again by itself, since no load event is emitted a second time.
    await error.trigger('click')
    await flushPromises()
    expect(onLoad).toHaveBeenCalledTimes(2)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    expect(w.text()).toContain('已经没有了哦')
  })

  it.each([
    [false, true],
    [true, false],
  ])('when finished with an empty list %s shows "已经没有了哦": %s', (empty, shown) => {
    const w = list({ onLoad: async () => true, finished: true, empty })
    // The end-of-list text appears only below existing rows; an empty list leaves it out.
    expect(w.text().includes('已经没有了哦')).toBe(shown)
  })

  it('ends a refresh with "加载完成", or "加载失败" when the page says it failed', async () => {
    for (const [answer, text] of [
      [true, '加载完成'],
      [false, '加载失败'],
    ] as const) {
      const w = list({ onRefresh: async () => answer })
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
      // The text comes from the answer, so it has to be set by the time the refresh ends; a false
      // answer counts as a failure without anything being thrown.
      expect(w.findComponent({ name: 'van-pull-refresh' }).props('successText')).toBe(text)
      w.unmount()
    }
  })

  it('cannot be pulled without a refresh callback, and has no footer without a load callback', () => {
    const w = list({})
    // With no callback a pull would have nothing to run.
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
    expect(w.findComponent({ name: 'van-list' }).exists()).toBe(false)
    expect(w.find('.row').exists()).toBe(true)
  })
})
