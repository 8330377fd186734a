/*
 * Pins down small rules of the member pages in tables: how a phone is masked, which phones may be
 * dialled, and how a level turns into a bar share, colours and badge names. The functions are
 * called directly, with only the dialer and the toast mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { maskPhone } from '@/view/mine/maskPhone.ts'
import { contactPhone } from '@/view/mine/friend/contact.ts'
import { levelBadge, levelProgress, levelTheme } from '@/view/mine/level/levelTheme.ts'

const dialer = vi.hoisted(() => ({ callNumber: vi.fn() }))
vi.mock('@/platform/phoneDialer/index.ts', () => dialer)
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/util/HLUtil.ts', () => ui)

beforeEach(() => {
  dialer.callNumber.mockReset()
  ui.toast.mockReset()
})

describe('maskPhone', () => {
  // The fourth to seventh characters give way to four stars, whatever they are, so a "+86" prefix
  // shifts the mask. "1234" hides one character but still gets four stars; three or fewer stay as
  // they are.
  it.each([
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86****0138000'],
    ['1234567', '123****'],
    ['1234', '123****'],
    ['123', '123'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('一键联系', () => {
  it('dials an all-digit phone unmasked and at once', () => {
    contactPhone('13800138000')
    expect(dialer.callNumber).toHaveBeenCalledWith('13800138000')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([undefined, '', '*#06#', '138 0013 8000', '+8613800138000', 'tel:10086', '1380013800a'])(
    '%s gives 手机号异常 and dials nothing',
    (phone) => {
      contactPhone(phone)
      expect(ui.toast).toHaveBeenCalledWith('手机号异常')
      expect(dialer.callNumber).not.toHaveBeenCalled()
    },
  )
})

describe('level cards', () => {
  // The share is has divided by need, kept within 0 and 1: 5 of 20 gives 0.25 and 15 of 10 gives
  // 1. A need that is missing, zero or negative gives 0, so no division by zero reaches the bar.
  it.each([
    [15, 10, 1],
    [10, 10, 1],
    [5, 20, 0.25],
    [0, 10, 0],
    [undefined, 10, 0],
    [15, 0, 0],
    [15, undefined, 0],
    [-3, 10, 0],
    [3, -10, 0],
  ])('has %s of %s fills %s of the bar', (has, need, share) => {
    expect(levelProgress(has, need)).toBe(share)
  })

  // A level outside 0 to 5 gets a mix: the background of level 1 with the line and accent of level
  // 0. A missing level counts as 0 instead.
  it.each([
    [0, '#FFF4F0', '#FDE9DA', '#F28D21'],
    [1, '#E9F1FD', '#DFE8F6', '#8DA2BD'],
    [2, '#FFF3D7', '#FEEAC7', '#F9A038'],
    [3, '#C3FFE1', '#AFF7D3', '#5ED097'],
    [4, '#B4D5FF', '#A8CCFB', '#4385D9'],
    [5, '#F0D3FF', '#E2B0FC', '#AE45E3'],
    [6, '#E9F1FD', '#FDE9DA', '#F28D21'],
    [7, '#E9F1FD', '#FDE9DA', '#F28D21'],
    [-1, '#E9F1FD', '#FDE9DA', '#F28D21'],
    [undefined, '#FFF4F0', '#FDE9DA', '#F28D21'],
  ])('level %s: background %s, line %s, accent %s', (level, background, line, accent) => {
    expect(levelTheme(level)).toEqual({ background, line, accent })
  })

  // The badge number is the level plus one, and level 7 is not capped as its colours are.
  it.each([
    [0, 'icon_lv_1', 'icon_lv_1_max'],
    [5, 'icon_lv_6', 'icon_lv_6_max'],
    [7, 'icon_lv_8', 'icon_lv_8_max'],
    [undefined, 'icon_lv_1', 'icon_lv_1_max'],
  ])('level %s draws %s and %s', (level, badge, large) => {
    expect([levelBadge(level), levelBadge(level, true)]).toEqual([badge, large])
  })
})
