// Logic of the address form: new or edited address, the region choice, the checks and the save.
import { ref, shallowRef } from 'vue'
import { Api, type AddressFields } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { AddressEntity } from '@/data/address_entity.ts'
import { checkPhoneNumber, toast } from '@/util/HLUtil.ts'
import { withLoading } from '@/util/withLoading.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { TextController } from '@/widgets/TextController.ts'
import type { AddressFormHandle, RegionChoice } from './AddressPageHandle.ts'
import { AddressToasts } from './addressTexts.ts'

/** The six region values; each may be absent (an edited address may lack some). */
export type RegionValues = { [K in keyof RegionChoice]?: string }

/** The region field's text: the three names with one blank between them. */
export function regionText(r: RegionValues): string {
  return `${r.provinceName ?? ''} ${r.cityName ?? ''} ${r.areaName ?? ''}`
}

function regionOf(a: AddressEntity): RegionValues {
  return {
    provinceName: a.provinceName,
    provinceCode: a.provinceCode,
    cityName: a.cityName,
    cityCode: a.cityCode,
    areaName: a.areaName,
    areaCode: a.areaCode,
  }
}

export class AddAddressState {
  readonly defaultFlag = ref(false)
  readonly name = new TextController()
  readonly phone = new TextController()
  readonly region = new TextController()
  readonly detail = new TextController()
  readonly regionValues = shallowRef<RegionValues>({})
  /** The save under way: further taps on "确认提交" send nothing. */
  readonly saving = new SubmitGuard()
  private disposed = false

  constructor(
    private readonly page: AddressFormHandle,
    /** The address to edit; undefined for a new one. */
    readonly address?: AddressEntity,
  ) {
    if (!address) return
    this.defaultFlag.value = address.defaultFlag ?? false
    this.name.text = address.receivingName ?? ''
    this.phone.text = address.receivingPhone ?? ''
    this.detail.text = address.detailedAddress ?? ''
    this.regionValues.value = regionOf(address)
    // An address without any region name starts with an empty field, so the region check still holds.
    const hasRegion = [address.provinceName, address.cityName, address.areaName].some((n) => n !== undefined)
    this.region.text = hasRegion ? regionText(this.regionValues.value) : ''
  }

  get isEdit(): boolean {
    return this.address !== undefined
  }

  dispose(): void {
    this.disposed = true
    for (const c of [this.name, this.phone, this.region, this.detail]) c.dispose()
  }

  toggleDefault(): void {
    this.defaultFlag.value = !this.defaultFlag.value
  }

  /** The tap on the region field. Closing the picker without a choice keeps the region chosen before. */
  async chooseRegion(): Promise<void> {
    const choice = await this.page.pickRegion()
    if (choice) this.applyRegion(choice)
  }

  applyRegion(choice: RegionChoice): void {
    this.regionValues.value = { ...choice }
    this.region.text = regionText(choice)
  }

  /** The toast of the first failing check, or undefined when the form may be sent. Texts are not trimmed. */
  formFault(): string | undefined {
    if (this.name.text === '') return AddressToasts.enterName
    if (this.phone.text === '') return AddressToasts.enterPhone
    if (!checkPhoneNumber(this.phone.text)) return AddressToasts.badPhone
    if (this.region.text === '') return AddressToasts.chooseRegion
    if (this.detail.text === '') return AddressToasts.enterDetail
    return undefined
  }

  /** The tap on "确认提交". */
  async submit(): Promise<void> {
    const fault = this.formFault()
    if (fault) return toast(fault)
    await this.saving.run(async () => {
      const address = this.address
      const answer = await withLoading(() =>
        address ? Api.updateAddress(this.editBody(address)) : Api.saveAddress(this.body()),
      )
      if (this.disposed) return
      if (answer.code !== CODE_SUCCESS) return toast(answer.message)
      toast(address ? AddressToasts.updated : AddressToasts.added)
      this.page.close()
    })
  }

  private body(): AddressFields {
    const r = this.regionValues.value
    return {
      areaCode: r.areaCode ?? null,
      areaName: r.areaName ?? null,
      cityCode: r.cityCode ?? null,
      cityName: r.cityName ?? null,
      defaultFlag: this.defaultFlag.value,
      detailedAddress: this.detail.text,
      provinceCode: r.provinceCode ?? null,
      provinceName: r.provinceName ?? null,
      receivingName: this.name.text,
      receivingPhone: this.phone.text,
    }
  }

  private editBody(address: AddressEntity): AddressFields & { id: string } {
    return { id: address.id === undefined ? '' : String(address.id), ...this.body() }
  }
}
