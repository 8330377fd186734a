// Delivery addresses: the member always has exactly one default while any address is left.
import { type Envelope, fail, intParam, ok } from '../http.ts'
import { address as addressRecord } from '../records.ts'
import type { World } from '../world.ts'
import type { Address, Member } from '../world/types.ts'
import { PHONE_RE } from '../world/util.ts'
import { memberRoute, text } from './common.ts'

/**
 * filter returns a new array, so callers may sort it without reordering w.addresses. The elements
 * are the stored objects themselves, so a flag written through this list changes the world.
 */
const mine = (w: World, m: Member) => w.addresses.filter((a) => a.memberId === m.id)

type Fields = Omit<Address, 'id' | 'memberId' | 'createTime' | 'updateTime'>

/**
 * Gives either the fields or a failure to return as it is. Callers tell them apart by the key
 * code, so no address field may ever get that name. Region names are required, but their codes may
 * be null.
 */
function readFields(b: Record<string, unknown>): Fields | Envelope {
  const opt = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null)
  const f: Fields = {
    receivingName: text(b.receivingName),
    receivingPhone: text(b.receivingPhone),
    provinceCode: opt(b.provinceCode),
    provinceName: opt(b.provinceName),
    cityCode: opt(b.cityCode),
    cityName: opt(b.cityName),
    areaCode: opt(b.areaCode),
    areaName: opt(b.areaName),
    detailedAddress: text(b.detailedAddress),
    defaultFlag: b.defaultFlag === true || b.defaultFlag === 'true' || b.defaultFlag === 1,
  }
  if (!f.receivingName) return fail('请输入收货人姓名')
  if (!PHONE_RE.test(f.receivingPhone)) return fail('请输入正确的手机号码')
  if (!f.provinceName || !f.cityName || !f.areaName) return fail('请选择所在地区')
  if (!f.detailedAddress) return fail('请输入详细地址')
  return f
}

/**
 * Keeps exactly one default: the address just marked as default, else the other default, else the
 * newest other address, else the address itself (an only address is always the default).
 */
function settleDefault(w: World, m: Member, changed?: Address) {
  const list = mine(w, m)
  const others = list.filter((a) => a !== changed)
  // With ids 4 and 7 left and neither marked, 7 becomes the default. Unmarking the current default
  // hands the role to another address if there is one. The sort reorders only the filtered copy.
  const keep = changed?.defaultFlag
    ? changed
    : (others.find((a) => a.defaultFlag) ?? others.sort((a, b) => b.id - a.id)[0] ?? changed)
  // Every flag is rewritten, which also clears the previous default.
  for (const a of list) a.defaultFlag = a === keep
}

export const addressRoutes = [
  memberRoute('GET', '/api/address/findList', (w, m) => {
    // The default comes first, then the highest id, meaning the newest.
    const list = mine(w, m).sort((a, b) => Number(b.defaultFlag) - Number(a.defaultFlag) || b.id - a.id)
    return ok(list.map(addressRecord))
  }),
  memberRoute('GET', '/api/address/findDefaultAddress', (w, m) => {
    const a = mine(w, m).find((x) => x.defaultFlag)
    return ok(a ? addressRecord(a) : null)
  }),
  memberRoute('POST', '/api/address/saveAddress', (w, m, req) => {
    const f = readFields(req.body)
    if ('code' in f) return f
    const now = w.now()
    const a: Address = { ...f, id: w.seq.address++, memberId: m.id, createTime: now, updateTime: now }
    // The push must come before settleDefault, which reads the list from the world.
    w.addresses.push(a)
    settleDefault(w, m, a)
    return ok(addressRecord(a), '添加成功')
  }),
  memberRoute('POST', '/api/address/updateAddress', (w, m, req) => {
    // NaN equals nothing, so a missing or malformed id ends in the not-found answer.
    const id = intParam(req.body.id, NaN)
    const a = mine(w, m).find((x) => x.id === id)
    if (!a) return fail('地址不存在')
    const f = readFields(req.body)
    if ('code' in f) return f
    // Assigning into the stored object keeps its identity, which settleDefault relies on when it
    // compares with ===.
    Object.assign(a, f, { updateTime: w.now() })
    settleDefault(w, m, a)
    return ok(addressRecord(a), '更新成功')
  }),
  memberRoute('GET', '/api/address/delete', (w, m, req) => {
    const id = intParam(req.query.addressId, NaN)
    const i = w.addresses.findIndex((x) => x.id === id && x.memberId === m.id)
    if (i < 0) return fail('地址不存在')
    // Removed first, so that the deleted address cannot be picked as default. With no address
    // left, settleDefault has nothing to do.
    w.addresses.splice(i, 1)
    settleDefault(w, m)
    return ok(null, '删除成功')
  }),
]
