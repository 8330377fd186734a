/*
 * Covers the app bars, the back arrow and two small placeholder widgets. HLAppBar offers several
 * ready-made bars, each a component that can be mounted by itself, and they differ in colours, in
 * whether the arrow shows and in what they do to the status bar. The status-bar style is one value
 * shared by all pages, so a bar has to set it when it appears and again whenever its page returns
 * to the top. Tests that tap the arrow put a fake navigator behind the global key, which is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { HLAppBar } from '@/widgets/HLAppBar.ts'
import EmptyAppBar from '@/widgets/EmptyAppBar.vue'
import EmptyListWidget from '@/widgets/EmptyListWidget.vue'
import CustomBack from '@/widgets/CustomBack.vue'
import { Application, type NavigatorState } from '@/main/Application.ts'
import { VISIBILITY_KEY } from '@/main/navigator/composables.ts'
import { applyStatusBarStyle, currentStatusBarStyle } from '@/util/StatusBarStyle.ts'

afterEach(() => {
  Application.globalKey.currentState = undefined
})

describe('HLAppBar', () => {
  it('create without a title shows the back arrow only', () => {
    const w = mount(HLAppBar.create, { props: { background: '#FFD100' } })
    expect(w.findComponent(CustomBack).exists()).toBe(true)
    expect(w.find('.hl-app-bar__title').exists()).toBe(false)
    expect(w.find('.hl-app-bar').attributes('style')).toContain('background: #FFD100')
  })

  it('create with hideBack and no actions is an empty bar in its colour', () => {
    const w = mount(HLAppBar.create, { props: { background: '#123456', hideBack: true } })
    expect(w.findComponent(CustomBack).exists()).toBe(false)
    // The actions container is there even when nothing is put into it.
    expect(w.find('.hl-app-bar__actions').text()).toBe('')
    expect(w.text()).toBe('')
  })

  it('white: black arrow and title on white with dark status-bar icons', () => {
    const w = mount(HLAppBar.white, { props: { title: '设置' } })
    expect(w.find('.hl-app-bar').attributes('style')).toContain('background: #FFFFFF')
    expect(w.find('.hl-app-bar__title').text()).toBe('设置')
    expect(w.find('.hl-app-bar__title').attributes('style')).toContain('color: #000000')
    expect(w.findComponent(CustomBack).props('backColor')).toBe('#000000')
    expect(currentStatusBarStyle()).toBe('dark')
  })

  it('sets its status-bar style again when its page comes back from under another page', async () => {
    // Stands in for the visibility that the navigator gives each page; the bar picks it up by
    // injection.
    const visible = ref(true)
    mount(HLAppBar.white, {
      props: { title: '设置' },
      global: { provide: { [VISIBILITY_KEY as symbol]: visible } },
    })
    expect(currentStatusBarStyle()).toBe('dark')
    // A page with light icons is pushed over it, then popped.
    visible.value = false
    // Vue batches changes, so going to false and back to true within one tick would look like no
    // change at all, and the bar would not react.
    await nextTick()
    // Plays the other page's bar. Without it the style would still be 'dark' from mounting and the
    // last check would prove nothing.
    applyStatusBarStyle('light')
    visible.value = true
    await nextTick()
    expect(currentStatusBarStyle()).toBe('dark')
  })

  it('transparent passes its colours and puts actions at the right end', () => {
    const w = mount(HLAppBar.transparent, {
      props: { title: '达人等级', backColor: '#FFFFFF', titleColor: '#FFFFFF' },
      slots: { actions: () => h('span', { class: 'act' }, '保存') },
    })
    expect(w.find('.hl-app-bar').attributes('style')).toContain('background: transparent')
    expect(w.findComponent(CustomBack).props('backColor')).toBe('#FFFFFF')
    // The slot content must end up inside the actions box, not just somewhere in the bar.
    expect(w.find('.hl-app-bar__actions .act').text()).toBe('保存')
  })
})

describe('CustomBack', () => {
  it('pops exactly one route with no result', async () => {
    const pop = vi.fn()
    Application.globalKey.currentState = { pop } as unknown as NavigatorState
    await mount(CustomBack).trigger('click')
    expect(pop).toHaveBeenCalledTimes(1)
    // No arguments at all: the click event must not slip through as the route's result.
    expect(pop.mock.calls[0]).toEqual([])
  })
})

describe('EmptyAppBar and EmptyListWidget', () => {
  it('EmptyAppBar draws nothing', () => {
    expect(mount(EmptyAppBar).text()).toBe('')
  })

  it('EmptyListWidget shows the no-data picture, 153 wide, above its text', () => {
    const w = mount(EmptyListWidget, { props: { text: '暂无数据' } })
    const children = w.element.children
    expect(children[0].getAttribute('src')).toBe('assets/images/icon_not_data.webp')
    // 153 of 414 design pixels is 36.95652vw.
    expect(children[0].getAttribute('style')).toContain('width: 36.95652vw')
    // Picture and text are found by position, so this also fixes their order.
    expect(children[1].textContent).toBe('暂无数据')
  })
})
