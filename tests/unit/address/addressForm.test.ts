import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { AddressEntity } from '@/data/address_entity.ts'
import { AddAddressState } from '@/view/mine/address/AddAddressState.ts'
import type { AddressFormHandle, RegionChoice } from '@/view/mine/address/AddressPageHandle.ts'

const m = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  api: { saveAddress: vi.fn(), updateAddress: vi.fn() },
}))

vi.mock('@/util/HLUtil.ts', async (orig) => ({
  ...(await orig<typeof import('@/util/HLUtil.ts')>()),
  toast: m.toast,
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
}))
vi.mock('@/api/Api.ts', async (orig) => ({ ...(await orig<typeof import('@/api/Api.ts')>()), Api: m.api }))

const NANSHAN: RegionChoice = {
  provinceName: '广东省',
  provinceCode: '440000',
  cityName: '深圳市',
  cityCode: '440300',
  areaName: '南山区',
  areaCode: '440305',
}

const ok = () => Promise.resolve(new QVResponse(200, 'ok', new AddressEntity()))

function handle(...choices: (RegionChoice | undefined)[]) {
  const pickRegion = vi.fn<AddressFormHandle['pickRegion']>()
  for (const c of choices) pickRegion.mockResolvedValueOnce(c)
  return { close: vi.fn(), pickRegion } satisfies AddressFormHandle
}

interface Form {
  name: string
  phone: string
  region?: RegionChoice
  detail: string
}

function fill(state: AddAddressState, f: Form) {
  state.name.text = f.name
  state.phone.text = f.phone
  if (f.region) state.applyRegion(f.region)
  state.detail.text = f.detail
}

const VALID: Form = { name: '王小禾', phone: '13800138000', region: NANSHAN, detail: '科技园1栋' }

beforeEach(() => {
  vi.clearAllMocks()
  m.api.saveAddress.mockImplementation(ok)
  m.api.updateAddress.mockImplementation(ok)
})

describe('address form checks', () => {
  it.each<[string, Partial<Form>, string]>([
    ['an empty name (with a bad phone too)', { name: '', phone: '123' }, '请输入收件人姓名'],
    ['an empty phone', { phone: '' }, '请输入收件人手机号'],
    ['ten digits', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['eleven digits starting with 2', { phone: '23800138000' }, '请输入正确的手机号码'],
    ['twelve digits', { phone: '138001380001' }, '请输入正确的手机号码'],
    ['no region chosen', { region: undefined }, '请选择收件人地址'],
    ['an empty detail', { detail: '' }, '请输入收件人详细地址'],
  ])('%s shows only its toast and sends nothing', async (_case, change, want) => {
    const page = handle()
    const state = new AddAddressState(page)
    fill(state, { ...VALID, ...change })
    await state.submit()
    expect(m.toast.mock.calls).toEqual([[want]])
    expect(m.api.saveAddress).not.toHaveBeenCalled()
    expect(m.showLoading).not.toHaveBeenCalled()
    expect(page.close).not.toHaveBeenCalled()
  })

  it('walks through the checks in order as the member fixes each field', async () => {
    const state = new AddAddressState(handle())
    const steps: [() => void, string][] = [
      [() => (state.phone.text = '2'), '请输入收件人姓名'],
      [() => (state.name.text = '王小禾'), '请输入正确的手机号码'],
      [() => (state.phone.text = ''), '请输入收件人手机号'],
      [() => (state.phone.text = '19999999999'), '请选择收件人地址'],
      [() => state.applyRegion(NANSHAN), '请输入收件人详细地址'],
    ]
    for (const [change, want] of steps) {
      change()
      m.toast.mockClear()
      await state.submit()
      expect(m.toast.mock.calls).toEqual([[want]])
    }
    expect(m.api.saveAddress).not.toHaveBeenCalled()
  })

  it('does not trim: fields holding only blanks pass their emptiness checks', async () => {
    const state = new AddAddressState(handle())
    fill(state, { ...VALID, name: ' ', detail: '  ' })
    await state.submit()
    expect(m.api.saveAddress).toHaveBeenCalledOnce()
    expect(m.api.saveAddress.mock.calls[0][0]).toMatchObject({ receivingName: ' ', detailedAddress: '  ' })
  })
})

describe('region picker', () => {
  it('a choice fills the field with the three names and keeps the six values for the save', async () => {
    const state = new AddAddressState(handle(NANSHAN))
    await state.chooseRegion()
    expect(state.region.text).toBe('广东省 深圳市 南山区')
    fill(state, { ...VALID, region: undefined })
    await state.submit()
    expect(m.api.saveAddress.mock.calls[0][0]).toMatchObject({
      provinceName: '广东省',
      provinceCode: '440000',
      cityName: '深圳市',
      cityCode: '440300',
      areaName: '南山区',
      areaCode: '440305',
    })
  })

  it('closing it without a choice keeps the region chosen before', async () => {
    const state = new AddAddressState(handle(NANSHAN, undefined))
    await state.chooseRegion()
    await state.chooseRegion()
    expect(state.region.text).toBe('广东省 深圳市 南山区')
    expect(state.regionValues.value).toEqual(NANSHAN)
  })

  it('closing it without any earlier choice leaves the region empty, so the submit stops there', async () => {
    const state = new AddAddressState(handle(undefined))
    fill(state, { ...VALID, region: undefined })
    await state.chooseRegion()
    await state.submit()
    expect(m.toast.mock.calls).toEqual([['请选择收件人地址']])
  })
})

describe('saving', () => {
  it('sends a new address with every key, the flag as a boolean, then toasts "添加成功" and closes', async () => {
    const page = handle()
    const state = new AddAddressState(page)
    fill(state, VALID)
    state.toggleDefault()
    await state.submit()
    expect(m.api.saveAddress.mock.calls).toEqual([
      [
        {
          areaCode: '440305',
          areaName: '南山区',
          cityCode: '440300',
          cityName: '深圳市',
          defaultFlag: true,
          detailedAddress: '科技园1栋',
          provinceCode: '440000',
          provinceName: '广东省',
          receivingName: '王小禾',
          receivingPhone: '13800138000',
        },
      ],
    ])
    expect(m.api.updateAddress).not.toHaveBeenCalled()
    expect(m.showLoading).toHaveBeenCalledOnce()
    expect(m.hideLoading).toHaveBeenCalledOnce()
    expect(m.toast.mock.calls).toEqual([['添加成功']])
    expect(page.close).toHaveBeenCalledOnce()
  })

  it('starts an edit from the address and sends its id 35 as the text "35", then toasts "更新成功"', async () => {
    const address = AddressEntity.fromJson({
      id: 35,
      receivingName: '王小禾',
      receivingPhone: '13800138000',
      provinceName: '北京市',
      provinceCode: '110000',
      cityName: '北京市',
      cityCode: '110100',
      areaName: '东城区',
      areaCode: '110101',
      detailedAddress: '景山前街4号院',
      defaultFlag: true,
    })
    const page = handle()
    const state = new AddAddressState(page, address)
    expect([state.name.text, state.phone.text, state.region.text, state.detail.text]).toEqual([
      '王小禾',
      '13800138000',
      '北京市 北京市 东城区',
      '景山前街4号院',
    ])
    expect(state.defaultFlag.value).toBe(true)
    state.detail.text = '景山前街5号院'
    await state.submit()
    const body = m.api.updateAddress.mock.calls[0][0]
    expect(body).toMatchObject({
      id: '35',
      areaCode: '110101',
      defaultFlag: true,
      detailedAddress: '景山前街5号院',
    })
    expect(m.api.saveAddress).not.toHaveBeenCalled()
    expect(m.toast.mock.calls).toEqual([['更新成功']])
    expect(page.close).toHaveBeenCalledOnce()
  })

  it('sends region values an edited address lacks as null', async () => {
    const address = AddressEntity.fromJson({
      id: 7,
      provinceName: '北京市',
      cityName: '北京市',
      areaName: '东城区',
    })
    const state = new AddAddressState(handle(), address)
    fill(state, { ...VALID, region: undefined })
    await state.submit()
    expect(m.api.updateAddress.mock.calls[0][0]).toMatchObject({
      id: '7',
      provinceCode: null,
      cityCode: null,
      areaCode: null,
      provinceName: '北京市',
    })
  })

  it('an edited address without any region name starts with an empty region field', async () => {
    const state = new AddAddressState(handle(), AddressEntity.fromJson({ id: 7, receivingName: 'a' }))
    expect(state.region.text).toBe('')
    fill(state, { ...VALID, region: undefined })
    await state.submit()
    expect(m.toast.mock.calls).toEqual([['请选择收件人地址']])
  })

  it('a refused save shows the server message and keeps the form filled and open', async () => {
    m.api.saveAddress.mockResolvedValueOnce(new QVResponse(500, '地址数量已达上限'))
    const page = handle()
    const state = new AddAddressState(page)
    fill(state, VALID)
    await state.submit()
    expect(m.hideLoading).toHaveBeenCalledOnce()
    expect(m.toast.mock.calls).toEqual([['地址数量已达上限']])
    expect(page.close).not.toHaveBeenCalled()
    expect([state.name.text, state.region.text]).toEqual(['王小禾', '广东省 深圳市 南山区'])
    // and the member may try again
    await state.submit()
    expect(m.api.saveAddress).toHaveBeenCalledTimes(2)
    expect(page.close).toHaveBeenCalledOnce()
  })

  it('a second tap while the save is under way sends nothing more', async () => {
    let answer!: (r: QVResponse<AddressEntity>) => void
    m.api.saveAddress.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const page = handle()
    const state = new AddAddressState(page)
    fill(state, VALID)
    const first = state.submit()
    await state.submit()
    answer(new QVResponse(200, 'ok'))
    await first
    expect(m.api.saveAddress).toHaveBeenCalledOnce()
    expect(page.close).toHaveBeenCalledOnce()
  })
})
