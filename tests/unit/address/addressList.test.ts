import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QVResponse } from '@/api/HttpUtil.ts'
import { AddressEntity } from '@/data/address_entity.ts'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { APP_ROUTES } from '@/main/routes.ts'
import { loadingOverlayState } from '@/util/HLUtil.ts'
import { AddressViewModel } from '@/viewmodel/AddressViewModel.ts'

const api = vi.hoisted(() => ({ queryAddressList: vi.fn(), deleteAddress: vi.fn() }))
vi.mock('@/api/Api.ts', async (orig) => ({ ...(await orig<typeof import('@/api/Api.ts')>()), Api: api }))

const address = (id: number, name: string, defaultFlag = false) =>
  AddressEntity.fromJson({
    id,
    receivingName: name,
    receivingPhone: '13800138000',
    provinceName: '广东省',
    cityName: '深圳市',
    areaName: '南山区',
    detailedAddress: `科技园${id}号`,
    defaultFlag,
  })

const ok = <T>(data?: T) => Promise.resolve(new QVResponse(200, 'ok', data))
const refused = () => Promise.resolve(new QVResponse<never>(500, '系统繁忙'))

let nav: AppNavigator
let wrapper: VueWrapper | undefined

async function open(argument?: unknown) {
  nav = new AppNavigator(APP_ROUTES)
  wrapper = mount(NavigatorHost, { props: { navigator: nav }, attachTo: document.body })
  const result = nav.pushNamed('/AddressManager', argument)
  await vi.waitFor(() => expect(wrapper!.find('.address-manager').exists()).toBe(true), { timeout: 10000 })
  await flushPromises()
  return { w: wrapper, result }
}

const rowNames = (w: VueWrapper) => w.findAll('.address-row__name').map((r) => r.text())

// The route table loads its pages lazily: load them once here, so no test waits on the first transform.
beforeAll(async () => {
  await Promise.all(['/AddressManager', '/AddAddress'].map((r) => APP_ROUTES.get(r)!.page()))
})

beforeEach(() => {
  vi.clearAllMocks()
  api.queryAddressList.mockImplementation(() => ok([address(35, '王小禾', true), address(36, '李禾')]))
  api.deleteAddress.mockImplementation(() => ok())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('AddressViewModel', () => {
  it('has no list at first, publishes each successful answer (an absent list too) and ignores failures', async () => {
    const vm = new AddressViewModel()
    expect(vm.addressListStream.hasValue).toBe(false)
    const first = [address(1, 'a')]
    api.queryAddressList
      .mockReturnValueOnce(ok(first))
      .mockReturnValueOnce(refused())
      .mockReturnValueOnce(Promise.resolve(new QVResponse(30000, '登录过期', [address(2, 'b')])))
    await vm.queryAddressList()
    await vm.queryAddressList()
    await vm.queryAddressList()
    expect(vm.addressListStream.value).toBe(first)
    api.queryAddressList.mockReturnValueOnce(ok(undefined))
    await vm.queryAddressList()
    expect([vm.addressListStream.hasValue, vm.addressListStream.value]).toEqual([true, undefined])
  })
})

describe('address list page', () => {
  it('in select mode a tap on a row closes the list and hands that address back', async () => {
    const { w, result } = await open(true)
    expect(rowNames(w)).toEqual(['王小禾', '李禾'])
    await w.findAll('.address-row')[1].trigger('click')
    const picked = await result
    expect(picked).toBeInstanceOf(AddressEntity)
    expect((picked as AddressEntity).id).toBe(36)
    expect(nav.routeNames()).not.toContain('/AddressManager')
  })

  it.each([
    ['no argument', undefined],
    ['false', false],
    ['the text "true"', 'true'],
  ])('with %s a tap on a row does nothing', async (_name, argument) => {
    const { w, result } = await open(argument)
    let settled = false
    void result.then(() => (settled = true))
    await w.findAll('.address-row')[0].trigger('click')
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/AddressManager'])
    expect(settled).toBe(false)
  })

  it('the edit icon opens the form with that address, also in select mode, and the list reloads on return', async () => {
    const { w, result } = await open(true)
    expect(api.queryAddressList).toHaveBeenCalledTimes(1)
    await w.findAll('[data-testid="address-edit"]')[1].trigger('click')
    await vi.waitFor(() => expect(w.find('.add-address').exists()).toBe(true), { timeout: 10000 })
    expect(nav.routeNames()).toEqual(['/AddressManager', '/AddAddress'])
    expect((nav.top!.argument as AddressEntity).id).toBe(36)
    expect(api.queryAddressList).toHaveBeenCalledTimes(1)
    nav.pop()
    await flushPromises()
    expect(api.queryAddressList).toHaveBeenCalledTimes(2)
    let settled = false
    void result.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
  })

  it('"新增地址" opens an empty form', async () => {
    const { w } = await open()
    await w.find('.address-manager__add').trigger('click')
    await vi.waitFor(() => expect(w.find('.add-address').exists()).toBe(true), { timeout: 10000 })
    expect(nav.top!.name).toBe('/AddAddress')
    expect(nav.top!.hasArgument).toBe(false)
  })

  it.each([
    ['an empty list', () => ok([])],
    ['an absent list', () => ok(undefined)],
    ['a failed first load', refused],
  ])('shows "暂无数据" for %s and closes the opening overlay', async (_name, answer) => {
    api.queryAddressList.mockImplementation(answer)
    const { w } = await open()
    expect(w.text()).toContain('暂无数据')
    expect(w.findAll('.address-row')).toHaveLength(0)
    expect(loadingOverlayState.visible).toBe(false)
  })

  it('a tap on "删除" sends the row id and, on success, shows the next load', async () => {
    const { w } = await open()
    api.queryAddressList.mockImplementation(() => ok([address(36, '李禾', true)]))
    await w.findAll('.address-row__delete')[0].trigger('click')
    await flushPromises()
    expect(api.deleteAddress.mock.calls).toEqual([[35]])
    expect(rowNames(w)).toEqual(['李禾'])
    expect(loadingOverlayState.visible).toBe(false)
  })

  it('a second tap on "删除" while the first deletion is on its way sends nothing', async () => {
    const { w } = await open()
    let answer!: (r: QVResponse<never>) => void
    api.deleteAddress.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const button = w.findAll('.address-row__delete')[0]
    await button.trigger('click')
    await button.trigger('click')
    expect(api.deleteAddress).toHaveBeenCalledTimes(1)
    answer(new QVResponse<never>(200, 'ok'))
    await flushPromises()
    expect(loadingOverlayState.visible).toBe(false)
  })

  it('a refused deletion leaves the rows in place and loads nothing', async () => {
    const { w } = await open()
    api.deleteAddress.mockImplementation(refused)
    await w.findAll('.address-row__delete')[1].trigger('click')
    await flushPromises()
    expect(api.deleteAddress.mock.calls).toEqual([[36]])
    expect(api.queryAddressList).toHaveBeenCalledTimes(1)
    expect(rowNames(w)).toEqual(['王小禾', '李禾'])
    expect(loadingOverlayState.visible).toBe(false)
  })

  it('a failed reload keeps the rows shown', async () => {
    const { w } = await open()
    api.queryAddressList.mockImplementation(refused)
    nav.pushNamed('/AddAddress')
    await flushPromises()
    nav.pop()
    await flushPromises()
    expect(api.queryAddressList).toHaveBeenCalledTimes(2)
    expect(rowNames(w)).toEqual(['王小禾', '李禾'])
  })

  it('shows the default badge only on the default address, and the address joined without separators', async () => {
    const { w } = await open()
    const rows = w.findAll('.address-row')
    expect(rows.map((r) => r.find('.address-row__badge').exists())).toEqual([true, false])
    expect(rows[0].find('.address-row__line').text()).toBe('广东省深圳市南山区科技园35号')
  })

  it('scrolling the list closes an open delete action, and a tap on the open row only closes it', async () => {
    const { w, result } = await open(true)
    const cell = w.findAllComponents({ name: 'van-swipe-cell' })[0]
    const openAction = async () => {
      ;(cell.vm as unknown as { open(side: string): void }).open('right')
      await flushPromises()
    }
    const closes = () => cell.emitted('close')?.length ?? 0
    await openAction()
    await w.find('.address-row').trigger('click')
    await flushPromises()
    expect(closes()).toBe(1)
    let settled = false
    void result.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    await openAction()
    await w.find('.refresh-list').trigger('scroll')
    await flushPromises()
    expect(closes()).toBe(2)
  })
})
