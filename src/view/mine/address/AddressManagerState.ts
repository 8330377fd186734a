// Logic of the address list: loading, pull-down, select mode, editing and deleting a row.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { AddressEntity } from '@/data/address_entity.ts'
import { showLoading } from '@/util/HLUtil.ts'
import { withLoading } from '@/util/withLoading.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import type { AddressViewModel } from '@/viewmodel/AddressViewModel.ts'
import type { AddressListHandle } from './AddressPageHandle.ts'

export const ADD_ADDRESS_ROUTE = '/AddAddress'

export class AddressManagerState {
  /** Only the argument true turns select mode on. */
  readonly selectMode: boolean
  /** A deletion under way: a second tap on "删除" sends nothing. */
  readonly deletion = new SubmitGuard()
  private disposed = false

  constructor(
    private readonly page: AddressListHandle,
    readonly viewModel: AddressViewModel,
    selectFlag?: unknown,
  ) {
    this.selectMode = selectFlag === true
  }

  /** Opening the page; the overlay closes when the list part is first drawn. */
  initState(): void {
    showLoading()
  }

  /** Each time the page becomes fully visible. */
  load(): Promise<void> {
    return this.viewModel.queryAddressList()
  }

  /** The pull-down: the indicator ends when the answer arrives, whatever its code. */
  refresh(): Promise<void> {
    return this.viewModel.queryAddressList()
  }

  /** A tap on the row (not on its edit icon). */
  tapRow(address: AddressEntity): void {
    if (this.selectMode) this.page.close(address)
  }

  edit(address: AddressEntity): void {
    void this.page.push(ADD_ADDRESS_ROUTE, address)
  }

  add(): void {
    void this.page.push(ADD_ADDRESS_ROUTE)
  }

  /** The tap on "删除": no confirmation; a refused deletion leaves the row without a message. */
  async delete(address: AddressEntity): Promise<void> {
    await this.deletion.run(async () => {
      const answer = await withLoading(() => Api.deleteAddress(address.id ?? 0))
      if (answer.code === CODE_SUCCESS && !this.disposed) await this.viewModel.queryAddressList()
    })
  }

  dispose(): void {
    this.disposed = true
  }
}
