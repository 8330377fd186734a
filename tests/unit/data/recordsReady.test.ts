import { describe, expect, it, vi } from 'vitest'

describe('records beyond the start', () => {
  it("knows the start's records at once and loads the others on the first answer that needs one", async () => {
    // A catalogue of its own: the tests' setup has loaded every record into the shared one.
    vi.resetModules()
    const { findEntity, recordsReady } = await import('@/generated/json/base/entity_catalogue.ts')
    for (const name of ['BannerEntity', 'GoodsEntity', 'GoodsSkuList', 'NewsEntity', 'UserInfoEntity'])
      expect(recordsReady(name), name).toBeUndefined()
    expect(findEntity('OrderDetailAddressInfo')).toBeUndefined()
    await recordsReady('OrderDetailEntity')
    // Nested records come with it.
    expect(findEntity('OrderDetailAddressInfo')?.typeName).toBe('OrderDetailAddressInfo')
    expect(recordsReady('AddressEntity')).toBeUndefined()
    // A name no record has stays unknown, once everything has loaded.
    await recordsReady('NoSuchEntity')
    expect(findEntity('NoSuchEntity')).toBeUndefined()
  })
})
