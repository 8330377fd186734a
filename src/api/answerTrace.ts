// Test build only: the requests of each path the app has sent, and those whose answers it has handed
// back to their callers. A journey waits for the answer to the request its own step made, not for
// whichever answer of that path comes next.
import { registerTestHook, TEST_HOOKS_ENABLED } from '@/main/testHooks.ts'

const sent = new Map<string, number>()
const answered = new Map<string, number[]>()

/** Numbers a request of `path` as it leaves (1 for the first of the page's life). */
export function traceSent(path: string): number {
  const ticket = (sent.get(path) ?? 0) + 1
  sent.set(path, ticket)
  return ticket
}

/** The request with this ticket has its answer, a failure included, handed back to its caller. */
export function traceAnswered(path: string, ticket: number): void {
  const list = answered.get(path) ?? []
  list.push(ticket)
  answered.set(path, list)
}

if (TEST_HOOKS_ENABLED) {
  registerTestHook('requestsSent', (path: string) => sent.get(path) ?? 0)
  registerTestHook('answersHandled', (path: string) => [...(answered.get(path) ?? [])])
}
