// The member's address book as the server last sent it. Made anew for each opening of the list page.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { AddressEntity } from '@/data/address_entity.ts'
import { BaseViewModel } from './BaseViewModel.ts'
import { ReplayStream } from './ReplayStream.ts'

/** The list as the server sent it; the server may send none. */
export type AddressList = AddressEntity[] | undefined

export class AddressViewModel extends BaseViewModel {
  readonly addressListStream = new ReplayStream<AddressList>()

  /** Resolves once the answer is handled, so a pull-down indicator can end whatever the code. */
  async queryAddressList(): Promise<void> {
    const answer = await Api.queryAddressList()
    // A failed load is silent: the rows already shown stay.
    if (answer.code === CODE_SUCCESS) this.addressListStream.add(answer.data)
  }

  override dispose(): void {
    super.dispose()
    this.addressListStream.close()
  }
}
