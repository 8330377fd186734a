/*
 * Drives the sort panel of the friends page through a real navigator and host, with only the
 * friends query mocked. Each test opens the panel as a pop-up over the page, clicks chips and
 * buttons, and then checks the order numbers sent to the query and the cards drawn. The navigator
 * and wrapper are shared variables rebuilt before each test. Setup ends with the first load
 * finished and its call forgotten, so the recorded queries come from the panel alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QVResponse } from '@/api/HttpUtil.ts'
import { FriendEntity } from '@/data/friend_entity.ts'
import { Application } from '@/main/Application.ts'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { routeTable } from '@/main/navigator/routeTypes.ts'
import MyFriend from '@/view/mine/friend/MyFriend.vue'
import type { PopController } from '@/widgets/DropDownMenu.ts'

const api = vi.hoisted(() => ({ queryMyFriendsInfo: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))

/**
 * Builds a successful answer with one friend per id; the same ids come back through shownIds() in
 * drawn order.
 */
const rows = (...ids: string[]) =>
  new QVResponse(
    200,
    'ok',
    ids.map((payeeId) => FriendEntity.fromJson({ payeeId })),
  )

let nav: AppNavigator
let wrapper: VueWrapper

beforeEach(async () => {
  api.queryMyFriendsInfo.mockReset().mockResolvedValue(rows('a', 'b'))
  nav = new AppNavigator(
    routeTable([{ name: '/MyFriend', argument: 'none', page: async () => ({ default: MyFriend }) }]),
  )
  Application.globalKey.currentState = nav
  wrapper = mount(NavigatorHost, { props: { navigator: nav }, attachTo: document.body })
  // The push is not awaited; the two cards appearing are the sign that the page is mounted and its
  // first load drawn.
  void nav.pushNamed('/MyFriend')
  await vi.waitFor(() => expect(wrapper.findAll('.friend-card')).toHaveLength(2))
  // mockClear forgets the first load's call but keeps the default answer of rows a and b.
  api.queryMyFriendsInfo.mockClear()
})

afterEach(() => {
  wrapper.unmount()
  Application.globalKey.currentState = undefined
})

async function openPanel() {
  await wrapper.find('.my-friend__sort').trigger('click')
  await flushPromises()
  expect(nav.top?.kind).toBe('popup')
  return wrapper.find('.drop-down-menu')
}

const selected = () => wrapper.find('.drop-down-menu__chip--selected').attributes('data-value')
/**
 * Chips are found by data-value because their texts are not unique: 总市场消费值 appears twice in the
 * panel.
 */
const chip = (value: number) => wrapper.find(`.drop-down-menu__chip[data-value="${value}"]`)
const shownIds = () => wrapper.findAll('.friend-card').map((c) => c.attributes('data-payee-id'))

describe('the sort panel of the friends page', () => {
  it('opens on 默认; a chip sends nothing until 确认, which closes it and loads that order', async () => {
    await openPanel()
    expect(wrapper.findAll('.drop-down-menu__chip').map((c) => c.text())).toEqual([
      '默认',
      '市场人数',
      '有效直推',
      '个人消费值',
      '小市场消费值',
      '总市场消费值',
      '总市场消费值',
      '个人贡献值',
      '小市场贡献值',
      '总市场贡献值',
      '个人注册时间',
    ])
    expect(selected()).toBe('0')
    await chip(6).trigger('click')
    // The second click on the same chip must leave it selected, not switch it off.
    await chip(6).trigger('click')
    expect(selected()).toBe('6')
    expect(api.queryMyFriendsInfo).not.toHaveBeenCalled()

    api.queryMyFriendsInfo.mockResolvedValueOnce(rows('b', 'a'))
    await wrapper.find('.drop-down-menu__confirm').trigger('click')
    await flushPromises()
    // Only the page entry is left, so confirming has removed the pop-up from the navigator.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page'])
    expect(api.queryMyFriendsInfo.mock.calls).toEqual([[6]])
    expect(shownIds()).toEqual(['b', 'a'])

    // A reopened panel starts from the order last confirmed, here 6.
    await openPanel()
    expect(selected()).toBe('6')
  })

  it('closing by the back key or the pop-up dismissing forgets the chips and sends nothing', async () => {
    await openPanel()
    await chip(9).trigger('click')
    // A true result means the pop was handled; the chip 9 picked before it was never confirmed, so
    // the next panel is back at 0.
    expect(await nav.maybePop()).toBe(true)
    await flushPromises()
    await openPanel()
    expect(selected()).toBe('0')

    // The pop-up's closing step plays the slide backwards through the controller.
    const controller = (nav.top!.props.panelProps as { controller: PopController }).controller
    // The panel must first be seen open, or the missing class checked after dismiss() would prove
    // nothing.
    await vi.waitFor(() => expect(wrapper.find('.drop-down-menu--open').exists()).toBe(true))
    controller.state!.dismiss()
    await flushPromises()
    expect(wrapper.find('.drop-down-menu--open').exists()).toBe(false)
    // Covers both ways of closing, since the calls are not cleared between them.
    expect(api.queryMyFriendsInfo).not.toHaveBeenCalled()
  })

  it('重置 after a sort loads order 0 and the next panel opens on 默认', async () => {
    await openPanel()
    await chip(9).trigger('click')
    await wrapper.find('.drop-down-menu__confirm').trigger('click')
    await flushPromises()
    await openPanel()
    // Confirms that 9 was really applied, so the 0 at the end can only come from the reset.
    expect(selected()).toBe('9')
    await wrapper.find('.drop-down-menu__reset').trigger('click')
    await flushPromises()
    expect(api.queryMyFriendsInfo.mock.calls).toEqual([[9], [0]])
    await openPanel()
    expect(selected()).toBe('0')
  })

  it('a failed reload keeps the rows, and only the latest order’s answer is drawn', async () => {
    let answerFirst!: (r: QVResponse<FriendEntity[]>) => void
    // The query for order 1 stays pending while the one for order 2 answers at once with z, which
    // makes the answers arrive in the wrong order.
    api.queryMyFriendsInfo
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(rows('z'))
    await openPanel()
    await chip(1).trigger('click')
    await wrapper.find('.drop-down-menu__confirm').trigger('click')
    await openPanel()
    await chip(2).trigger('click')
    await wrapper.find('.drop-down-menu__confirm').trigger('click')
    await flushPromises()
    // Order 1 is answered after order 2 has been drawn; its row must be dropped although the
    // answer itself is a success.
    answerFirst(rows('late'))
    await flushPromises()
    expect(shownIds()).toEqual(['z'])

    // This failure carries no list, and the page must keep z rather than go blank.
    api.queryMyFriendsInfo.mockResolvedValueOnce(new QVResponse(500, '失败', undefined))
    await openPanel()
    await wrapper.find('.drop-down-menu__confirm').trigger('click')
    await flushPromises()
    expect(shownIds()).toEqual(['z'])
  })
})
