import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import { inSheet, logInMember, openWithConsent, push, top, touchDrag } from './helpers.ts'

after(closeBrowser)

const ADDRESS_KEYS = [
  'areaCode',
  'areaName',
  'cityCode',
  'cityName',
  'defaultFlag',
  'detailedAddress',
  'provinceCode',
  'provinceName',
  'receivingName',
  'receivingPhone',
]

/** A logged-in member on the tab bar: the token comes from the demo server's own login. */
async function openLoggedIn(): Promise<Session> {
  const s = await openWithConsent()
  await logInMember(s)
  await s.page.goto(s.server.url + '/')
  await s.page.waitForFunction(() => {
    const t = (window as unknown as { __appTest?: { stack(): string[] } }).__appTest
    return t?.stack().includes('/BottomTabBar') ?? false
  })
  return s
}

/** The toast with this text shows. */
async function seeToast(page: Page, text: string) {
  await page.locator('.van-toast__text', { hasText: text }).waitFor({ state: 'visible' })
}

const form = (page: Page) => top(page, '/AddAddress')
const list = (page: Page) => top(page, '/AddressManager')
const field = (page: Page, hint: string) => form(page).getByPlaceholder(hint)
const rowOf = (page: Page, name: string) =>
  list(page)
    .locator('.van-swipe-cell')
    .filter({ has: page.locator('.address-row__name', { hasText: name }) })

/** The region picker once it has slid in: a sheet still sliding in takes no taps (on its mask neither). */
const pickerInPlace = (page: Page) => inSheet(page, page.getByTestId('region-picker'))

/** Picks one option of a picker column by the tap that scrolls the column to it. */
async function pickOption(picker: Locator, column: number, text: string) {
  const col = picker.locator('.van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await col.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
}

async function bodiesOf(s: Session, path: string) {
  return (await s.journal(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>)
}

/** Drags a row with a real touch from x0 to x1 at its middle height. */
async function swipe(page: Page, row: ReturnType<typeof rowOf>, x0: number, x1: number) {
  const box = (await row.boundingBox())!
  await touchDrag(page, box.y + box.height / 2, box.x + x0, box.x + x1)
}

/** Where the row rests once released (the transform it is moving to). */
const offsetOf = (row: ReturnType<typeof rowOf>) =>
  row
    .locator('.van-swipe-cell__wrapper')
    .evaluate((el) => Number(/translate3d\((-?[\d.]+)px/.exec((el as HTMLElement).style.transform)?.[1]))

test('address book: every failing check in order, the region with its codes, edit, delete by swipe', async () => {
  const s = await openLoggedIn()
  const { page } = s
  const pageErrors: string[] = []
  page.on('pageerror', (e) => pageErrors.push(String(e)))
  try {
    await push(page, '/AddressManager')
    await list(page).getByText('地址管理').waitFor()
    await rowOf(page, '王小禾').waitFor()
    await rowOf(page, '李禾').waitFor()
    // The hairline between rows is drawn even on a low-density screen.
    const hairline = await list(page).locator('.address-manager__hairline').first().boundingBox()
    assert.ok(hairline && hairline.height >= 1, `hairline ${hairline?.height}`)

    // --- adding, with each check failing in turn ---
    await list(page).getByText('新增地址').click()
    await form(page).getByText('所在地区').waitFor()
    // The region field takes no typing, but its hint is as grey as the others.
    const hintColours = await form(page)
      .locator('input')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e, '::placeholder').webkitTextFillColor))
    assert.equal(hintColours.length, 4)
    assert.equal(new Set(hintColours).size, 1)
    const submit = form(page).getByText('确认提交')

    await field(page, '请输入收货人手机号').fill('123')
    await submit.click()
    await seeToast(page, '请输入收件人姓名')
    await field(page, '请输入收货人姓名').fill('赵小南')
    await field(page, '请输入收货人手机号').fill('')
    await submit.click()
    await seeToast(page, '请输入收件人手机号')
    await field(page, '请输入收货人手机号').fill('1391234000')
    await submit.click()
    await seeToast(page, '请输入正确的手机号码')
    // The same text again: once the first has gone, or the check would read it.
    await page.locator('.hl-toast').waitFor({ state: 'hidden' })
    await field(page, '请输入收货人手机号').fill('23912340000')
    await submit.click()
    await seeToast(page, '请输入正确的手机号码')
    await field(page, '请输入收货人手机号').fill('13912340000')
    await submit.click()
    await seeToast(page, '请选择收件人地址')

    await form(page).getByTestId('region-field').click()
    const picker = await pickerInPlace(page)
    await pickOption(picker, 0, '广东省')
    await pickOption(picker, 1, '深圳市')
    await pickOption(picker, 2, '南山区')
    await picker.locator('.van-picker__confirm').click()
    await page.getByTestId('region-picker').waitFor({ state: 'detached' })
    assert.equal(await field(page, '请选择省市区').inputValue(), '广东省 深圳市 南山区')

    // Dismissing the picker by its mask keeps the region chosen before.
    await form(page).getByTestId('region-field').click()
    await pickerInPlace(page)
    await page.mouse.click(207, 120)
    await page.getByTestId('region-picker').waitFor({ state: 'detached' })
    assert.equal(await field(page, '请选择省市区').inputValue(), '广东省 深圳市 南山区')

    await submit.click()
    await seeToast(page, '请输入收件人详细地址')
    assert.equal((await s.journal('/api/address/saveAddress')).length, 0)

    await field(page, '请输入详细地址').fill('科技园"南区"\\6号')
    await submit.click()
    await seeToast(page, '添加成功')
    await form(page).waitFor({ state: 'detached' })

    const saved = await bodiesOf(s, '/api/address/saveAddress')
    assert.equal(saved.length, 1)
    assert.deepEqual(
      Object.keys(saved[0]).filter((k) => ADDRESS_KEYS.includes(k)),
      ADDRESS_KEYS,
    )
    assert.deepEqual(Object.fromEntries(ADDRESS_KEYS.map((k) => [k, saved[0][k]])), {
      areaCode: '440305',
      areaName: '南山区',
      cityCode: '440300',
      cityName: '深圳市',
      defaultFlag: false,
      detailedAddress: '科技园"南区"\\6号',
      provinceCode: '440000',
      provinceName: '广东省',
      receivingName: '赵小南',
      receivingPhone: '13912340000',
    })
    // Back on the list, which loaded again.
    await rowOf(page, '赵小南').getByText('广东省深圳市南山区科技园"南区"\\6号').waitFor()

    // --- editing ---
    await rowOf(page, '李禾').getByTestId('address-edit').click()
    await form(page).waitFor()
    assert.equal(await field(page, '请输入收货人姓名').inputValue(), '李禾')
    assert.equal(await field(page, '请选择省市区').inputValue(), '上海市 上海市 徐汇区')
    await field(page, '请输入收货人姓名').fill('李小禾')
    await form(page).getByTestId('default-flag').click()
    await submit.click()
    await seeToast(page, '更新成功')
    await form(page).waitFor({ state: 'detached' })

    const updated = await bodiesOf(s, '/api/address/updateAddress')
    assert.equal(updated.length, 1)
    assert.deepEqual(
      Object.keys(updated[0]).filter((k) => k === 'id' || ADDRESS_KEYS.includes(k)),
      ['id', ...ADDRESS_KEYS],
    )
    assert.equal(updated[0].id, '36')
    assert.equal(updated[0].receivingName, '李小禾')
    assert.equal(updated[0].defaultFlag, true)
    assert.equal(updated[0].cityCode, '310100')
    // The server made it the default: it now carries the badge.
    await rowOf(page, '李小禾').locator('.address-row__badge', { hasText: '默认' }).waitFor()

    // --- deleting by swipe ---
    const row = rowOf(page, '赵小南')
    const width = (await row.boundingBox())!.width
    // A short drag springs back.
    await swipe(page, row, width - 20, width - 40)
    assert.equal(await offsetOf(row), 0)
    // A long one opens the action, at most a quarter of the row, and removes nothing by itself.
    await swipe(page, row, width - 20, 20)
    await row.getByText('删除').waitFor({ state: 'visible' })
    assert.equal(Math.round(await offsetOf(row)), -Math.round(width / 4))
    assert.equal((await s.journal('/api/address/delete')).length, 0)
    await rowOf(page, '赵小南').waitFor()

    await row.getByText('删除').click()
    await rowOf(page, '赵小南').waitFor({ state: 'detached' })
    const deletes = await s.journal('/api/address/delete')
    assert.equal(deletes.length, 1)
    const newId = /(?:^|&)addressId=(\d+)/.exec(deletes[0].rawQuery)?.[1]
    assert.ok(
      newId && Number(newId) > 37,
      `deleted the new address, not a seeded one: ${deletes[0].rawQuery}`,
    )
    await rowOf(page, '王小禾').waitFor()
    await rowOf(page, '李小禾').waitFor()
    assert.deepEqual(pageErrors, [])
  } finally {
    await s.close()
  }
})
