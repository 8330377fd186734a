import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { VersionEntity } from '@/data/version_entity.ts'
import { appUpdateStandIn } from '@/platform/appUpdate/index.ts'
import { FORCED_UPDATE_DISPLAY, UpdateUtil } from '@/util/UpdateUtil.ts'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories use has to be lifted too.
 */
const env = vi.hoisted(() => ({
  platform: 'android' as string,
  build: '5',
  answer: undefined as unknown,
}))
vi.mock('@/platform/appInfo.ts', () => ({
  // These read `env` at call time, which lets a test change platform or build without mocking
  // again.
  appPlatform: () => env.platform,
  readPackageInfo: async () => ({ version: '1.0.0', build: env.build }),
}))
vi.mock('@/api/startApi.ts', () => ({
  StartApi: {
    getAppVersion: async () => {
      // An Error placed in `env.answer` stands for a query that rejects; anything else is returned
      // as the response.
      if (env.answer instanceof Error) throw env.answer
      return env.answer
    },
  },
}))

const version = (json: Record<string, unknown>) => VersionEntity.fromJson(json)
const ok = (data: VersionEntity | undefined) => new QVResponse(200, '', data)

const forced = () => appUpdateStandIn.calls.filter((c) => c.method === 'forceUpdate')

/**
 * The check returns no promise to wait for. The mocks settle in microtasks, so a timer of 0 ms
 * resumes after their chain has run.
 */
async function check() {
  UpdateUtil.forceVersionUpdate()
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  appUpdateStandIn.calls.length = 0
  env.platform = 'android'
  env.build = '5'
})

describe('UpdateUtil.forceVersionUpdate', () => {
  it('android, installed 5, server 6: hands the component the forced record and the dialog settings', async () => {
    // Only version and address are given, so the name and text expected below are the defaults,
    // and size and checksum are null.
    env.answer = ok(version({ version: 6, downloadUrl: 'https://dl.example.com/app-6.apk' }))
    await check()
    expect(forced()).toEqual([
      {
        method: 'forceUpdate',
        options: {
          record: {
            hasUpdate: true,
            isForce: true,
            isIgnorable: false,
            versionCode: 6,
            versionName: '新版本',
            updateContent: '有新版本啦，快去更新吧',
            downloadUrl: 'https://dl.example.com/app-6.apk',
            apkSize: null,
            apkMd5: null,
          },
          display: { ...FORCED_UPDATE_DISPLAY },
        },
      },
    ])
    expect(FORCED_UPDATE_DISPLAY).toMatchObject({ themeColor: '#FFFFD100', widthRatio: 0.7, retry: false })
  })

  // The failure and maintenance rows carry version 9 on purpose: the response code alone must stop
  // them. Build "5a" needs a strict parse, since `parseInt` would read 5 and find 6 newer.
  it.each([
    ['server version equal', 'android', '5', ok(version({ version: 5 }))],
    ['server version lower', 'android', '12', ok(version({ version: 6 }))],
    ['answer without version', 'android', '5', ok(version({ downloadUrl: 'x' }))],
    ['answer without data', 'android', '5', ok(undefined)],
    [
      'failure code with a newer version',
      'android',
      '5',
      new QVResponse(100, '网络错误', version({ version: 9 })),
    ],
    ['maintenance code', 'android', '5', new QVResponse(10000, '维护中', version({ version: 9 }))],
    ['ios', 'ios', '5', ok(version({ version: 6 }))],
    ['web', 'web', '5', ok(version({ version: 6 }))],
    ['non-numeric installed build', 'android', '5a', ok(version({ version: 6 }))],
    ['empty installed build', 'android', '', ok(version({ version: 6 }))],
    ['the query throws', 'android', '5', new Error('boom')],
  ])('%s: nothing happens', async (_name, platform, build, answer) => {
    env.platform = platform
    env.build = build
    env.answer = answer
    await check()
    expect(forced()).toEqual([])
  })

  // As texts, "10" sorts before "9" and the update would be missed.
  it('compares build numbers as integers, not as texts', async () => {
    env.build = '9'
    env.answer = ok(version({ version: 10 }))
    await check()
    expect(forced()).toHaveLength(1)
  })

  it('returns before the answer arrives', () => {
    env.answer = ok(version({ version: 6 }))
    expect(UpdateUtil.forceVersionUpdate()).toBeUndefined()
    // No await has happened yet, so the pending answer cannot have been handled.
    expect(forced()).toEqual([])
  })
})
