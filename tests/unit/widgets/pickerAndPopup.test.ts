/*
 * Covers how a picture gets from camera or album to a callback, how a pop-up panel opens and
 * closes over a masked page, and how a stored picture is shown through a temporary address. The
 * picture functions are mocked, so no device or file is touched. Sheets and pop-ups find their
 * navigator through one global key, which a test must fill before showing anything and which is
 * emptied afterwards. The sheet test uses a fake navigator to record order, while the pop-up tests
 * mount the real one with its host, so routes, mask and results run together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Application, type NavigatorState } from '@/main/Application.ts'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { routeTable } from '@/main/navigator/routeTypes.ts'
import { EasyPopup, useEasyPopup, type HighlightRect } from '@/widgets/EasyPopup.ts'
import { MAX_CAMERA_PICTURE_BYTES, pickPicture } from '@/widgets/selectImage.ts'
import { SelectImagePickerManager } from '@/widgets/SelectImagePickerManager.ts'

/**
 * Mock factories are lifted above the imports, so the functions they use must be created in a
 * hoisted block too; a plain constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({ takePicture: vi.fn(), pictureUrl: vi.fn() }))
vi.mock('@/util/PictureFiles.ts', () => ({ takePicture: m.takePicture, pictureUrl: m.pictureUrl }))

// The key is global state, so a navigator left in it would serve the next test. Clearing the mocks
// also sets the shared dismiss count back to 0.
afterEach(() => {
  Application.globalKey.currentState = undefined
  vi.clearAllMocks()
})

const picture = (size: number) => ({ path: '/cache/p.jpg', size })

describe('the picker road', () => {
  // The size limit is inclusive and binds the camera only: the limit itself passes, one byte more
  // is dropped, yet the album hands over that same size. Cancelling differs as well: the camera
  // stays silent, while the album calls back with undefined.
  it.each([
    ['camera', picture(MAX_CAMERA_PICTURE_BYTES), [['/cache/p.jpg']]],
    ['camera', picture(MAX_CAMERA_PICTURE_BYTES + 1), []],
    ['camera', undefined, []],
    ['album', picture(MAX_CAMERA_PICTURE_BYTES + 1), [['/cache/p.jpg']]],
    ['album', undefined, [[undefined]]],
  ] as const)('%s handing back %o calls back %o', async (source, picked, calls) => {
    const callback = vi.fn()
    await pickPicture(source, async () => picked, callback)
    expect(callback.mock.calls).toEqual(calls)
  })

  it('the sheet closes before the source opens; "取消" opens nothing and calls nothing', async () => {
    const order: string[] = []
    for (const choice of ['album', undefined] as const) {
      Application.globalKey.currentState = {
        show: vi.fn(async (_c: unknown, props: { onChoice: (s: unknown) => void }) => {
          // The choice is reported before the sheet counts as closed. A source opened straight
          // from this callback would be logged ahead of "sheet closed" and break the expected
          // order.
          props.onChoice(choice)
          order.push('sheet closed')
          return undefined
        }),
      } as unknown as NavigatorState
      m.takePicture.mockImplementation(async () => {
        order.push('album opened')
        return picture(10)
      })
      const callback = vi.fn()
      await SelectImagePickerManager.selectImage(callback)
      expect(callback.mock.calls).toEqual(choice ? [['/cache/p.jpg']] : [])
    }
    // The log spans both rounds: choosing the album adds two entries, cancelling adds only the
    // closing of the sheet.
    expect(order).toEqual(['sheet closed', 'album opened', 'sheet closed'])
    expect(m.takePicture).toHaveBeenCalledTimes(1)
  })
})

describe('EasyPopup', () => {
  const dismiss = vi.fn()
  // A stand-in panel: its own closing is the dismiss call; its button closes the pop-up with a result.
  const Panel = defineComponent({
    props: { label: { type: String, required: true } },
    setup(props, { expose }) {
      expose({ dismiss })
      const popup = useEasyPopup()
      return () =>
        h('div', [
          h('button', { class: 'panel', onClick: () => popup.close('picked') }, props.label),
          h('button', { class: 'panel-rects', onClick: () => popup.setHighlights([]) }),
        ])
    },
  })

  // The result promise settles only when the pop-up closes, so it is handed back inside an object.
  // Returned bare from an async function, it would be awaited and the open call would hang.
  async function open(highlights: HighlightRect[] = []) {
    const navigator = new AppNavigator(routeTable([]))
    Application.globalKey.currentState = navigator
    const wrapper = mount(NavigatorHost, { props: { navigator }, attachTo: document.body })
    const result = EasyPopup.show<string>(Panel, {
      props: { label: '排序' },
      highlights,
      offset: { x: 0, y: 24 },
    })
    await flushPromises()
    return { navigator, wrapper, result }
  }

  it('the back key runs one dismiss and removes the route', async () => {
    const { navigator, wrapper, result } = await open()
    expect(wrapper.find('.panel').text()).toBe('排序')
    expect(navigator.entries.map((e) => e.kind)).toEqual(['popup'])
    // The back key path reports the pop as handled, runs the panel's own dismiss and settles the
    // result with undefined, since no value was given.
    expect(await navigator.maybePop()).toBe(true)
    expect(dismiss).toHaveBeenCalledTimes(1)
    expect(navigator.entries).toEqual([])
    expect(await result).toBeUndefined()
    wrapper.unmount()
  })

  it('a tap on the mask closes it once; the panel may close it with a result', async () => {
    const first = await open()
    await first.wrapper.find('.pop-route__mask').trigger('click')
    expect(dismiss).toHaveBeenCalledTimes(1)
    expect(first.navigator.entries).toEqual([])
    first.wrapper.unmount()

    const second = await open()
    await second.wrapper.find('.panel').trigger('click')
    expect(await second.result).toBe('picked')
    // The count includes the mask tap above: one dismiss per pop-up, whether it was closed from
    // outside or by its own button.
    expect(dismiss).toHaveBeenCalledTimes(2)
    second.wrapper.unmount()
  })

  it('cuts each highlight out of the mask below the offset', async () => {
    const { wrapper } = await open([{ left: 10, top: 124, width: 50, height: 20, radius: 4 }])
    const d = wrapper.find('.pop-route__mask path').attributes('d')!
    // The window lies at (10, 100) in the mask, which starts 24 down.
    expect(d).toContain('M14 100H56A4 4 0 0 1 60 104')
    expect(wrapper.find('.pop-route__mask').attributes('style')).toContain('top: 24px')
    await wrapper.find('.panel-rects').trigger('click')
    // With no highlights only the outer rectangle is left in the path, so the mask has no holes.
    expect(wrapper.find('.pop-route__mask path').attributes('d')).toBe('M0 0H100000V100000H0Z')
    wrapper.unmount()
  })
})

describe('LocalPicture', () => {
  it('shows the file at its path and gives back the address of the one it replaced', async () => {
    const { default: LocalPicture } = await import('@/widgets/LocalPicture.vue')
    // Building the address from the path shows below which picture was displayed and which address
    // was given back.
    m.pictureUrl.mockImplementation(async (path: string) => `blob:${path}`)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const wrapper = mount(LocalPicture, { props: { path: '/CACHE/a.jpg' } })
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe('blob:/CACHE/a.jpg')
    await wrapper.setProps({ path: '/CACHE/b.jpg' })
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe('blob:/CACHE/b.jpg')
    // Only the replaced address is released here; b is still on screen and goes back on unmount.
    expect(revoke.mock.calls).toEqual([['blob:/CACHE/a.jpg']])
    wrapper.unmount()
    expect(revoke.mock.calls.at(-1)).toEqual(['blob:/CACHE/b.jpg'])
  })
})
