// Kept for journeys that import the member session from here; it lives with the other helpers.
export { memberSession, type MemberSession } from './helpers.ts'
