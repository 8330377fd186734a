/*
 * Exercises the method channel in both directions against a small table-driven native side. From
 * the app, invokeMethod sends a name and one argument, then gives the answer or throws an
 * exception that tells a coded error from an unimplemented method. From the native side, callApp
 * reaches the installed handler and resolves to an object with a value or an error. Handlers and
 * the call log outlive a single channel object, so both are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  resetMethodChannelsForTests,
} from '@/platform/channel/MethodChannel.ts'
import { ChannelWebPlugin, channelCalls, clearChannelCalls } from '@/platform/channel/web.ts'

// A native side that answers from a table; "fail" gives an error answer, anything unknown is unimplemented.
class TableNative extends ChannelWebPlugin {
  constructor(private readonly answers: Record<string, unknown>) {
    super('test_channel')
  }
  protected async handleMethod(method: string): Promise<unknown> {
    // The code and data attached here come back as the code and details of the PlatformException.
    if (method === 'fail') throw Object.assign(new Error('boom'), { code: 'E42', data: { n: 1 } })
    // Tests for the key and not for a truthy value, so 'nothing', which holds undefined, counts as
    // answered.
    if (!(method in this.answers)) throw this.unimplemented(`${method} missing`)
    return this.answers[method]
  }
}

beforeEach(() => {
  resetMethodChannelsForTests()
  clearChannelCalls()
})

describe('MethodChannel, app to native', () => {
  // Built while the tests are being collected, before the first reset runs, so invokeMethod must
  // keep working after resetMethodChannelsForTests.
  const native = new TableNative({ yes: true, nothing: undefined, text: 'ok' })
  const channel = new MethodChannel('test_channel', native)

  // An undefined answer reaches the app as null; toBe would tell the two apart.
  it.each([
    ['yes', true],
    ['nothing', null],
    ['text', 'ok'],
  ])('%s answers %j', async (method, value) => {
    await expect(channel.invokeMethod(method)).resolves.toBe(value)
  })

  it('sends the method with its one argument (null for none)', async () => {
    await channel.invokeMethod('text', 'k123')
    await channel.invokeMethod('yes')
    expect(channelCalls('test_channel')).toEqual([
      { channel: 'test_channel', method: 'text', argument: 'k123' },
      { channel: 'test_channel', method: 'yes', argument: null },
    ])
  })

  it('turns error answers into exceptions with their code', async () => {
    // The catch turns the rejection into a value, so class and fields can be checked one by one.
    // Had the call resolved, the instance check would fail.
    const err = (await channel.invokeMethod('fail').catch((e) => e)) as PlatformException
    expect(err).toBeInstanceOf(PlatformException)
    expect([err.code, err.message, err.details]).toEqual(['E42', 'boom', { n: 1 }])
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException)
  })
})

describe('MethodChannel, native to app', () => {
  it('answers with the handler result, or with an error when it throws or there is no handler', async () => {
    const native = new TableNative({})
    const channel = new MethodChannel('test_channel', native)
    await channel.setMethodCallHandler(async (call) => {
      if (call.method === 'bad') throw new Error('refused')
      return `${call.method}:${call.arguments}`
    })
    await expect(native.callApp('ping', 7)).resolves.toEqual({ value: 'ping:7' })
    // A throwing handler does not make callApp reject; its message travels in an error answer
    // instead.
    await expect(native.callApp('bad')).resolves.toEqual({ error: { code: 'error', message: 'refused' } })

    await channel.setMethodCallHandler(null)
    const answer = await native.callApp('ping')
    expect('error' in answer && answer.error.code).toBe('notImplemented')
  })

  it('keeps one handler per channel: the last one installed gets the calls', async () => {
    const native = new TableNative({})
    const first = vi.fn(() => 'first')
    const second = vi.fn(() => 'second')
    // The handler belongs to the channel name and not to the MethodChannel object, so the second
    // object replaces what the first one installed.
    await new MethodChannel('test_channel', native).setMethodCallHandler(first)
    await new MethodChannel('test_channel', native).setMethodCallHandler(second)
    await expect(native.callApp('x')).resolves.toEqual({ value: 'second' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('refuses a call when nothing listens on the channel', async () => {
    const answer = await new TableNative({}).callApp('x')
    expect('error' in answer && answer.error.code).toBe('notImplemented')
  })
})
