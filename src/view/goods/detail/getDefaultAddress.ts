// Refreshes the address that buy sheets start with. Failures are silent: the old address stays.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { Global } from '@/main/Global.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'

export async function getDefaultAddress(): Promise<void> {
  const answer = await Api.queryDefaultAddress()
  // Code 200 without data: the member has no default address any more.
  if (answer.code === CODE_SUCCESS) Global.instance.defaultAddress = answer.data ?? undefined
}

/**
 * The goods details' start: a visitor may look at the goods. Asked without a token, the server's
 * login-expired answer would slide the login page over it; the buy sheet asks again and so still leads a
 * visitor to the login page.
 */
export function getDefaultAddressForMember(): void {
  if (PrefsStore.has(PrefKeys.userToken)) void getDefaultAddress()
}
