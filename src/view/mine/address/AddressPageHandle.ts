// What the address pages' states need of the navigator, so their logic can be tested without one.
import type { AddressEntity } from '@/data/address_entity.ts'

/** The three levels the region picker hands back on a choice. */
export interface RegionChoice {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
}

export interface AddressListHandle {
  /** Closes the list page, once, handing `result` to whoever pushed it. */
  close(result?: AddressEntity): void
  push(name: string, argument?: unknown): Promise<unknown>
}

export interface AddressFormHandle {
  /** Closes the form page, once; does nothing once the page has left the stack. */
  close(): void
  /** Opens the region picker; undefined when it was closed without a choice. */
  pickRegion(): Promise<RegionChoice | undefined>
}
