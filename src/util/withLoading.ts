// The global loading overlay around one operation.
import { hideLoading, showLoading } from './HLUtil.ts'

/** Shows the loading overlay while `task` runs; it ends with the task, whatever the answer or failure. */
export async function withLoading<T>(task: () => Promise<T>): Promise<T> {
  showLoading()
  try {
    return await task()
  } finally {
    hideLoading()
  }
}
