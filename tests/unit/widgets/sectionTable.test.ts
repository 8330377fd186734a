/*
 * Tests a scrolling list of sections, first its arithmetic and then the component on top of it.
 * `computeSectionGeometry` turns the data source into section offsets, from which
 * `floatingHeaderAt` finds the header to pin, `resolveIndex` the item at a list index, and
 * `visibleItems` the rows worth building. The component applies these as its `ScrollController`
 * moves. It follows scrolling once per animation frame, so those tests send a scroll event and
 * then wait for a frame.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import SectionTableView from '@/widgets/SectionTableView.vue'
import {
  computeSectionGeometry,
  floatingHeaderAt,
  resolveIndex,
  ScrollController,
  visibleItems,
  type SectionDataSource,
} from '@/widgets/sectionTable.ts'

// The cash mall's layout: two banner rows under an empty header, then the sort bar over one grid row.
const G = 500
/**
 * Section 0 covers 0 to 240 with two rows of 120. Section 1 adds a header of 42 and a row of 500,
 * and ends at 782.
 */
const mall: SectionDataSource = {
  sectionCount: 2,
  rowCountAtSection: (s) => (s === 0 ? 2 : 1),
  sectionHeaderHeight: (s) => (s === 0 ? 0 : 42),
  cellHeight: (s) => (s === 0 ? 120 : G),
}

describe('section geometry', () => {
  const g = computeSectionGeometry(mall)

  it('places each section after the one before it', () => {
    expect(g.models.map(({ startY, maxY, headerHeight }) => ({ startY, maxY, headerHeight }))).toEqual([
      { startY: 0, maxY: 240, headerHeight: 0 },
      { startY: 240, maxY: 282 + G, headerHeight: 42 },
    ])
    // The counts include the header: 1 + 2 and 1 + 1.
    expect(g.counts).toEqual([3, 2])
    expect(g.total).toBe(5)
  })

  // Row 0 of a section is its header, so the data rows start at 1 here. Index 5 equals the total
  // and is already outside.
  it.each([
    [0, { section: 0, row: 0 }],
    [2, { section: 0, row: 2 }],
    [3, { section: 1, row: 0 }],
    [4, { section: 1, row: 1 }],
    [5, undefined],
    [-1, undefined],
  ])('list index %i resolves to %o', (k, expected) => {
    expect(resolveIndex(g, k)).toEqual(expected)
  })

  it('a section without rows is its header alone', () => {
    // The header of section 0 is 0 high, so section 1 also starts at 0, yet that header still
    // takes one place in the count.
    const empty = computeSectionGeometry({ ...mall, rowCountAtSection: (s) => (s === 0 ? 0 : 1) })
    expect(empty.models[1].startY).toBe(0)
    expect(empty.counts).toEqual([1, 2])
  })
})

describe('floating header', () => {
  const { models } = computeSectionGeometry(mall)

  // The header stays at 0 until less than its own height is left of the section, then moves up
  // with the end: at 760 the top is 782 - 42 - 760 = -20. An offset equal to a section's end still
  // belongs to that section. Past the last end the result falls back to section 0, at 240 - 800 =
  // -560.
  it.each([
    ['at the very top', 0, undefined],
    ['in a pull-down overscroll', -30, undefined],
    ['within section 0: its empty header', 100, { section: 0, top: 0 }],
    ['at the end of section 0', 240, { section: 0, top: 0 }],
    ['just into section 1: the sort bar', 241, { section: 1, top: 0 }],
    ['until 42 before the end', 240 + G, { section: 1, top: 0 }],
    ['pushed up by the amount passed', 240 + G + 20, { section: 1, top: -20 }],
    ['fully hidden at the end', 282 + G, { section: 1, top: -42 }],
    ['past the end: section 0, out of sight', 300 + G, { section: 0, top: -(60 + G) }],
  ])('%s (offset %d)', (_name, p, expected) => {
    expect(floatingHeaderAt(models, p)).toEqual(expected)
  })
})

describe('lazy rows', () => {
  // Each section is 100 rows of 100, so section 1 starts at 10000.
  const long = computeSectionGeometry({
    sectionCount: 3,
    rowCountAtSection: () => 100,
    sectionHeaderHeight: () => 0,
    cellHeight: () => 100,
  })

  it('builds only the rows within 50 of the visible area', () => {
    // The view from 1000 to 1500 is widened to 950 and 1550, which fall in rows 9 and 15. Rows are
    // numbered from 0 here, without the header.
    const v = visibleItems(long, 1000, 500, 50)
    expect(v[0]).toEqual({ section: true, rows: [9, 10, 11, 12, 13, 14, 15] })
    expect(v[1]).toEqual({ section: false, rows: [] })
  })

  it('keeps the header of a section whose rows fill the view', () => {
    const v = visibleItems(long, 15000, 500, 50)
    expect(v[1].section).toBe(true)
    // Section 1 starts at 10000, so the widened top of 14950 lies 4950 into it, in row 49. Its
    // header is far above the view but is kept.
    expect(v[1].rows[0]).toBe(49)
  })
})

describe('SectionTableView', () => {
  function mountMall() {
    const controller = new ScrollController()
    const goods = ref(0)
    // Counts the calls of the cell slot, which shows whether a scroll caused a redraw.
    let cellRenders = 0
    const w = mount(SectionTableView, {
      attachTo: document.body,
      props: {
        ...mall,
        // The grid row grows with the goods, as the mall's does.
        cellHeight: (s: number) => (s === 0 ? 120 : 300 + goods.value * 100),
        controller,
      },
      slots: {
        header: ({ section }: { section: number }) =>
          h('div', { class: `hdr-${section}` }, `header ${section}`),
        cell: ({ section, row }: { section: number; row: number }) => {
          cellRenders++
          return h('div', { class: `cell-${section}-${row}` })
        },
      },
    })
    // Moves the controller, then sends the scroll event by hand so that the view takes up the new
    // position.
    const scrollTo = async (p: number) => {
      controller.jumpTo(p)
      w.element.dispatchEvent(new Event('scroll'))
      // The view follows the scroll once a frame.
      await new Promise((r) => requestAnimationFrame(r))
      await nextTick()
    }
    return { w, controller, goods, scrollTo, renders: () => cellRenders }
  }

  it('floats the sort bar on white once past 240, and not at the top', async () => {
    const { w, scrollTo } = mountMall()
    const floating = () => w.findAll('.section-table__header--floating').map((e) => e.text())
    expect(floating()).toEqual([])
    await scrollTo(250)
    expect(floating()).toEqual(['header 1'])
    // The cast is needed because the component's public type does not show `floatingHeader`.
    expect((w.vm as unknown as { floatingHeader(): unknown }).floatingHeader()).toEqual({
      section: 1,
      top: 0,
    })
    await scrollTo(0)
    expect(floating()).toEqual([])
    w.unmount()
  })

  it('scrolling within one section redraws nothing after the first change', async () => {
    const { w, scrollTo, renders } = mountMall()
    await scrollTo(250)
    // The first scroll may redraw, as it brings up the floating header. 260 and 280 keep the same
    // section and the same top of 0, so nothing may be drawn again.
    const after = renders()
    await scrollTo(260)
    await scrollTo(280)
    expect(renders()).toBe(after)
    w.unmount()
  })

  it('follows the data source and lays each item out at its height', async () => {
    const { w, goods } = mountMall()
    // The height is set on the wrapper around the slot's content, hence the parent element.
    const rowHeight = () => (w.find('.cell-1-0').element.parentElement as HTMLElement).style.height
    const before = rowHeight()
    goods.value = 4
    await nextTick()
    expect(rowHeight()).not.toBe(before)
    // Four goods make the row 300 + 400 = 700 high. On a design width of 414 that is 169.08213vw,
    // rounded to five places.
    expect(rowHeight()).toBe(`${Math.round(((700 * 100) / 414) * 1e5) / 1e5}vw`)
    w.unmount()
  })

  it('a long list keeps only the rows within its cache extent in the page, worked out once a frame', async () => {
    const controller = new ScrollController()
    const w = mount(SectionTableView, {
      attachTo: document.body,
      props: {
        sectionCount: 1,
        rowCountAtSection: () => 100,
        sectionHeaderHeight: () => 0,
        cellHeight: () => 100,
        controller,
        cacheExtent: 200,
      },
      slots: {
        header: () => h('div'),
        cell: ({ row }: { row: number }) => h('div', { class: 'cell', 'data-row': row }),
      },
    })
    const rows = () => w.findAll('.cell').map((c) => Number(c.attributes('data-row')))
    // Both ends are included: `span(0, 2)` is 0, 1, 2.
    const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
    const frame = async () => {
      await new Promise((r) => requestAnimationFrame(r))
      await nextTick()
    }
    // The unmeasured view is one design screen (896) high: its rows at once, one more a frame.
    expect(rows()).toEqual(span(0, 9))
    await frame()
    // 896 plus the cache extent of 200 ends at 1096, inside row 10, so the list is complete here.
    expect(rows()).toEqual(span(0, 10))

    // Three scrolls before a frame comes: the rows stay as they are, and then only the last
    // position, 5000, is worked out.
    for (const p of [3000, 4000, 5000]) {
      controller.jumpTo(p)
      w.element.dispatchEvent(new Event('scroll'))
    }
    await nextTick()
    expect(rows()).toEqual(span(0, 10))
    // The rows in the view come in the frame, then those beyond it, nearest first.
    await frame()
    expect(rows()).toEqual(span(49, 59))
    await frame()
    expect(rows()).toEqual(span(48, 59))
    // Only rows 47 and 60 are still to come, so the third frame shows that the list stops growing.
    // The range is 4800 to 6096, and row 47, which ends exactly on 4800, still counts.
    for (let i = 0; i < 3; i++) await frame()
    expect(rows()).toEqual(span(47, 60))

    // A frame still to come when the view goes changes nothing.
    controller.jumpTo(0)
    w.element.dispatchEvent(new Event('scroll'))
    w.unmount()
    // Lets the frame requested before the unmount come due, so an error in it would surface within
    // this test.
    await new Promise((r) => requestAnimationFrame(r))
    expect(controller.hasClients).toBe(false)
  })

  it('attaches to the page controller while mounted, and wraps the list when asked', () => {
    const controller = new ScrollController()
    const w = mount(SectionTableView, {
      props: { ...mall, controller },
      slots: {
        header: () => h('div'),
        cell: () => h('div', { class: 'cell' }),
        'list-wrapper': ({ list }: { list: object }) => h('div', { class: 'wrapper' }, [h(list)]),
      },
    })
    expect(controller.hasClients).toBe(true)
    expect(w.find('.wrapper .section-table__list').exists()).toBe(true)
    w.unmount()
    // The page may keep the controller after the view has gone, so unmounting has to detach it.
    expect(controller.hasClients).toBe(false)
  })
})
