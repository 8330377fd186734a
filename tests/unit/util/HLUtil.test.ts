/*
 * Covers the phone check, image paths, the texts for sizes and durations, and the global loading
 * overlay and toast. The first four are plain functions tested by tables. The overlay and toast
 * act through shared state and the document, so those tests wait for Vue to render and clean up
 * after themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { HLUtil, loadingOverlayState } from '@/util/HLUtil.ts'
import LoadingOverlay from '@/widgets/LoadingOverlay.vue'

describe('checkPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['03800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013 8000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['', false],
    ['1３800138000', false],
  ])('%j → %s', (text, ok) => {
    expect(HLUtil.checkPhoneNumber(text)).toBe(ok)
  })
})

describe('getImgPath', () => {
  // A bare name gets the .webp ending and a name with an ending keeps it. An empty name stays
  // empty instead of becoming a folder path.
  it.each([
    ['icon_tab_home_normal', 'assets/images/icon_tab_home_normal.webp'],
    ['icon_record.webp', 'assets/images/icon_record.webp'],
    ['bg.png', 'assets/images/bg.png'],
    ['', ''],
  ])('%j → %j', (name, path) => {
    expect(HLUtil.getImgPath(name)).toBe(path)
  })
})

describe('getPrintSize', () => {
  // The next unit starts at a tenth of it: 102 bytes stay bytes, while 103 exceed 102.4 and become
  // 0.10 KB. Decimals are cut, not rounded: 104857 / 1024 = 102.399 gives 102.39.
  it.each([
    [0, '0MB'],
    [5, '5  B'],
    [100, '100  B'],
    [102, '102  B'],
    [103, '0.10  KB'],
    [1536, '1.5  KB'],
    [2048, '2.0  KB'],
    [100 * 1024, '100.0  KB'],
    [104857, '102.39  KB'],
    [104858, '0.10  MB'],
    [1500000, '1.43  MB'],
    [1048576 * 3, '3.0  MB'],
    [107374182, '102.39  MB'],
    [107374183, '0.10  GB'],
    [1073741824 * 5 + 1073741824 * 0.999, '5.99  GB'],
  ])('%d bytes → %j', (bytes, text) => {
    expect(HLUtil.getPrintSize(bytes)).toBe(text)
  })
})

describe('constructTimeChat', () => {
  // From one hour on only whole hours are shown, so 3700 seconds read the same as 3600. From a
  // full day on it becomes a clock whose hours run past 24.
  it.each([
    [0, ''],
    [5, '05秒'],
    [59, '59秒'],
    [60, '1分钟00秒'],
    [899, '14分钟59秒'],
    [3599, '59分钟59秒'],
    [3600, '01小时'],
    [3700, '01小时'],
    [86399, '23小时'],
    [86400, '24:00:00'],
    [25 * 3600, '25:00:00'],
    [100 * 3600 + 61, '100:01:01'],
  ])('%d s → %j', (seconds, text) => {
    expect(HLUtil.constructTimeChat(seconds)).toBe(text)
  })
})

describe('global loading overlay', () => {
  // The overlay's state is global to the module, so one left open would leak into the next test.
  afterEach(() => HLUtil.hideLoading())

  it('shows, replaces the status of the shown one, and hides; hiding twice is harmless', async () => {
    const w = mount(LoadingOverlay)
    expect(w.find('[data-testid="loading-overlay"]').exists()).toBe(false)

    HLUtil.showLoading({ status: '加载中' })
    await nextTick()
    expect(w.find('.hl-loading__status').text()).toBe('加载中')

    // Without a status the overlay stays up but must drop the earlier text.
    HLUtil.showLoading()
    await nextTick()
    expect(w.find('[data-testid="loading-overlay"]').exists()).toBe(true)
    expect(w.find('.hl-loading__status').exists()).toBe(false)

    HLUtil.hideLoading()
    HLUtil.hideLoading()
    expect(loadingOverlayState.visible).toBe(false)
  })
})

describe('toast', () => {
  it('shows a bottom toast with the text', async () => {
    // Holds back the timers, so the toast cannot time out while it is being inspected.
    vi.useFakeTimers()
    HLUtil.toast('复制成功')
    // Vant's toast loads with the first one.
    await vi.dynamicImportSettled()
    await nextTick()
    // Searches the whole document, since the toast is not part of any component mounted here.
    const el = document.querySelector('.van-toast.hl-toast')
    expect(el?.textContent).toContain('复制成功')
    expect(el?.classList.contains('van-toast--bottom')).toBe(true)
    vi.useRealTimers()
  })
})
