/*
 * Fetches the shipment of one order and turns step times into short date and time cells. The
 * constructor fixes the order number, `initState` queries with it, and a failed answer toasts and
 * leaves `logistics` as it was.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { LogisiticsEntity } from '@/data/logisitics_entity.ts'
import { parseLocalDateTime } from '@/util/HLDateTimeUtil.ts'
import { toast } from '@/util/HLUtil.ts'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The date ("MM-dd") and time ("HH:mm") cells of a step; both empty for an unreadable time. */
export function stepTime(ftime: string | undefined): { date: string; time: string } {
  if (ftime === undefined) return { date: '', time: '' }
  try {
    // `getMonth` counts from 0, hence the plus one below: March gives 2 and reads "03".
    const d = parseLocalDateTime(ftime)
    return {
      date: `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
      time: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
    }
  } catch {
    return { date: '', time: '' }
  }
}

export class LogisticsState {
  readonly orderNo: string
  /** The last shipment the server gave. */
  readonly logistics: ShallowRef<LogisiticsEntity | undefined> = shallowRef(undefined)
  private disposed = false

  constructor(orderNo: unknown) {
    // Null or undefined becomes the empty text; a number such as 42 becomes "42".
    this.orderNo = typeof orderNo === 'string' ? orderNo : orderNo == null ? '' : String(orderNo)
  }

  async initState(): Promise<void> {
    const answer = await Api.queryLogistics(this.orderNo)
    if (this.disposed) return
    if (answer.code === CODE_SUCCESS) this.logistics.value = answer.data
    else toast(answer.message)
  }

  dispose(): void {
    this.disposed = true
  }
}
