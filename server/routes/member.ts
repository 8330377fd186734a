// Login, registration, password recovery, SMS sends and the member centre.
import { randomBytes } from 'node:crypto'
import { type Envelope, fail, intParam, ok } from '../http.ts'
import { directCount, friend, levelInfos, userInfo } from '../records.ts'
import { type World, memberByPhone } from '../world.ts'
import { emptyEquity, newMember } from '../world/members.ts'
import type { Member, SmsSend } from '../world/types.ts'
import { PASSWORD_RE, PHONE_RE } from '../world/util.ts'
import { codeError, memberRoute, publicRoute, text } from './common.ts'

/**
 * Sixteen random bytes give a token of 32 hex digits. Earlier tokens stay valid, so a member can
 * be logged in several times at once.
 */
function issueToken(w: World, m: Member): string {
  const token = randomBytes(16).toString('hex')
  w.tokens.set(token, m.id)
  return token
}

export function dropTokens(w: World, memberId: number) {
  // The map holds tokens as keys, so all entries are walked to find a member's sessions. Deleting
  // the current entry during the walk is allowed for a Map.
  for (const [t, id] of w.tokens) if (id === memberId) w.tokens.delete(t)
}

export function recordSms(w: World, purpose: SmsSend['purpose'], phone: string): Envelope {
  // The send is only noted in w.sms; no code is generated or stored with it.
  w.sms.push({ purpose, phone, time: w.now() })
  return ok(null, '发送成功')
}

/** The checks of a send to a phone typed by a visitor. */
function visitorSms(w: World, purpose: SmsSend['purpose'], phone: string, mustExist: boolean): Envelope {
  if (!PHONE_RE.test(phone)) return fail('手机号格式不正确')
  // Cancelled members are not found by phone, so a cancelled number is refused for login and
  // recovery but accepted for registration.
  const m = memberByPhone(w, phone)
  if (mustExist && !m) return fail('该手机号未注册')
  if (!mustExist && m) return fail('该手机号已注册')
  return recordSms(w, purpose, phone)
}

/**
 * The type test comes first because a regular expression would turn a number into text and might
 * accept it. Undefined means valid, which lets callers chain this check after codeError with ??.
 */
const passwordError = (p: unknown) =>
  typeof p === 'string' && PASSWORD_RE.test(p) ? undefined : fail('密码格式不正确')

/** Orders of the friends list: the figure compared, and whether the highest comes first. */
function friendOrder(w: World, order: number): [(m: Member) => number, boolean] | undefined {
  // Codes 5 and 6 compare the same figure in opposite directions. An unknown code gives undefined,
  // and the caller then leaves the list unsorted.
  switch (order) {
    case 1:
      return [(m) => m.marketMemberCount, true]
    case 2:
      return [(m) => directCount(w, m), true]
    case 3:
      return [(m) => m.equity.consumption, true]
    case 4:
      return [(m) => m.smallMarketConsumption, true]
    case 5:
      return [(m) => m.totalMarketConsumption, true]
    case 6:
      return [(m) => m.totalMarketConsumption, false]
    case 7:
      return [(m) => m.contributionValue, true]
    case 8:
      return [(m) => m.smallMarketContribution, true]
    case 9:
      return [(m) => m.totalMarketContribution, true]
    case 10:
      return [(m) => m.registerTime, true]
    default:
      return undefined
  }
}

export const memberRoutes = [
  publicRoute('POST', '/api/login', (w, req) => {
    const b = req.body
    const phone = text(b.phone)
    if (!phone) return fail('请输入账号')
    let m: Member | undefined
    if (text(b.loginType) === '1') {
      m = memberByPhone(w, phone)
      // One message covers both an unknown phone and a wrong password.
      if (!m || m.password !== text(b.password)) return fail('账号或密码错误')
    } else if (text(b.loginType) === '2') {
      // The code is checked before the phone is looked up, so a bad code is reported first even
      // for an unregistered number.
      const e = codeError(b.verificationCode)
      if (e) return e
      m = memberByPhone(w, phone)
      if (!m) return fail('该手机号未注册')
    } else return fail('不支持的登录方式')
    return ok(issueToken(w, m), '登录成功')
  }),
  publicRoute('GET', '/api/login/sendVerificationCode', (w, req) =>
    visitorSms(w, 'login', text(req.query.phone), true),
  ),
  publicRoute('GET', '/api/register/sendverificationcode', (w, req) =>
    visitorSms(w, 'register', text(req.query.phone), false),
  ),
  publicRoute('GET', '/api/member/sendForgetPwdVerificationCode', (w, req) =>
    visitorSms(w, 'forget', text(req.query.phone), true),
  ),
  publicRoute('POST', '/api/register', (w, req) => {
    const b = req.body
    const phone = text(b.phone)
    if (!PHONE_RE.test(phone)) return fail('手机号格式不正确')
    // The first error wins: the password is looked at only when the code has passed.
    const e = codeError(b.verificationCode) ?? passwordError(b.password)
    if (e) return e
    const code = text(b.inviteCode)
    // The inviter must still be active. An empty code is refused below even if some member's code
    // were empty.
    const parent = w.members.find((x) => !x.cancelled && x.invitationCode === code)
    if (!code || !parent) return fail('邀请码不正确')
    if (memberByPhone(w, phone)) return fail('该手机号已注册')
    // The id is taken after the last check, so a refused registration uses none up.
    const id = w.seq.member++
    const now = w.now()
    // The defaults come from the phone and the id: phone 13800138000 gives a nickname ending in
    // 8000, and id 10 gives the invitation code 700000 + 1130 = 701130. Different ids therefore
    // give different codes here.
    w.members.push(
      newMember({
        id,
        phone,
        password: text(b.password),
        nickName: `用户${phone.slice(-4)}`,
        headPic: '',
        invitationCode: String(700000 + id * 113),
        parentId: parent.id,
        registerTime: now,
        equity: emptyEquity(randomBytes(8).toString('hex'), now),
      }),
    )
    return ok(null, '注册成功')
  }),
  publicRoute('POST', '/api/member/forgetpassword', (w, req) => {
    const b = req.body
    const phone = text(b.phone)
    if (!PHONE_RE.test(phone)) return fail('手机号格式不正确')
    const m = memberByPhone(w, phone)
    if (!m) return fail('该手机号未注册')
    const e = codeError(b.verificationCode) ?? passwordError(b.password)
    if (e) return e
    m.password = text(b.password)
    // As with a changed login password, all sessions opened with the old one end.
    dropTokens(w, m.id)
    return ok(null, '修改成功')
  }),
  memberRoute('POST', '/api/logout', (w, _m, req) => {
    // Only the token sent with this request is removed; the member's other sessions go on.
    w.tokens.delete(String(req.headers['access-token'] ?? ''))
    return ok(null, '退出成功')
  }),
  memberRoute('GET', '/api/member/findMemberInfo', (w, m) => ok(userInfo(w, m))),
  memberRoute('POST', '/api/member/saveNickNameAndHeidPic', (_w, m, req) => {
    const b = req.body
    const keys = ['headPic', 'nickName', 'provinceName', 'cityName', 'areaName'] as const
    // A key sent as null (or left out) keeps its value.
    for (const k of keys)
      if (b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string') return fail('参数错误')
    // Only the nickname may not be emptied; an empty string in the other fields is saved as it is.
    if (b.nickName === '') return fail('名称不能为空')
    if (typeof b.headPic === 'string') m.headPic = b.headPic
    if (typeof b.nickName === 'string') m.nickName = b.nickName
    if (typeof b.provinceName === 'string') m.provinceName = b.provinceName
    if (typeof b.cityName === 'string') m.cityName = b.cityName
    if (typeof b.areaName === 'string') m.areaName = b.areaName
    return ok(null, '保存成功')
  }),
  memberRoute('GET', '/api/member/sendUpdateLoginPwdVerificationCode', (w, m) =>
    recordSms(w, 'loginPwd', m.phone),
  ),
  memberRoute('GET', '/api/member/sendUpdateTradePwdVerificationCode', (w, m) =>
    recordSms(w, 'tradePwd', m.phone),
  ),
  memberRoute('GET', '/api/member/sendAccountCancellationCode', (w, m) => recordSms(w, 'cancel', m.phone)),
  memberRoute('POST', '/api/member/updatepassword', (w, m, req) => {
    const e = codeError(req.body.verificationCode) ?? passwordError(req.body.password)
    if (e) return e
    m.password = text(req.body.password)
    // The app logs in again after a change: every session of the member ends.
    dropTokens(w, m.id)
    return ok(null, '修改成功')
  }),
  memberRoute('POST', '/api/member/updatetradepassword', (_w, m, req) => {
    const e = codeError(req.body.verificationCode) ?? passwordError(req.body.password)
    if (e) return e
    // Sessions stay open here, unlike after a change of the login password. This is the password
    // that payment by points compares.
    m.tradePassword = text(req.body.password)
    return ok(null, '设置成功')
  }),
  memberRoute('GET', '/api/member/accountCancellation', (w, m, req) => {
    const e = codeError(req.query.code)
    if (e) return e
    // The record stays in w.members, and the lookups skip it by this flag. The phone can then be
    // registered again under a new id.
    m.cancelled = true
    dropTokens(w, m.id)
    return ok(null, '注销成功')
  }),
  memberRoute('POST', '/api/member/feedback', (w, m, req) => {
    const b = req.body
    // A missing or null list counts as no pictures. The array test must come first in the check
    // below, since the other two need a real array.
    const images = b.images ?? []
    if (!Array.isArray(images) || images.some((x) => typeof x !== 'string') || images.length > 3)
      return fail('图片参数错误')
    if (!text(b.otherDesc)) return fail('请输入反馈内容')
    if (!text(b.type)) return fail('请选择问题类型')
    w.feedbacks.push({
      memberId: m.id,
      type: text(b.type),
      otherDesc: text(b.otherDesc),
      images: images as string[],
      time: w.now(),
    })
    return ok(null, '提交成功')
  }),
  memberRoute('GET', '/api/member/queryMyFriendsInfo', (w, m, req) => {
    // Only direct invitees count, without cancelled ones. The filter returns a new array, so
    // sorting it in place does not disturb w.members.
    const kids = w.members.filter((x) => x.parentId === m.id && !x.cancelled)
    const spec = friendOrder(w, intParam(req.query.orderType, 0))
    if (spec) {
      const [key, highFirst] = spec
      // Ties go by ascending id in both directions. With figures 300 (id 4), 300 (id 2) and 100
      // (id 9), highest first gives ids 2, 4, 9 and lowest first gives 9, 2, 4.
      kids.sort((a, b) => (highFirst ? key(b) - key(a) : key(a) - key(b)) || a.id - b.id)
    }
    return ok(kids.map((k) => friend(w, k)))
  }),
  memberRoute('GET', '/api/member/queryLevelInfo', (w, m) => ok(levelInfos(w, m))),
]
