// Refreshes the address that buy sheets start with. Failures are silent: the old address stays.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { Global } from '@/main/Global.ts'

export async function getDefaultAddress(): Promise<void> {
  const answer = await Api.queryDefaultAddress()
  // Code 200 without data: the member has no default address any more.
  if (answer.code === CODE_SUCCESS) Global.instance.defaultAddress = answer.data ?? undefined
}
