/** The channel of the call that moves the app's task to the background. */
export const MOVE_BACK_CHANNEL = 'move_back_stack'

export const MOVE_TASK_TO_BACK = 'moveTaskToBack'

/** How the stand-in answers "moveTaskToBack" in the test build: a value, no value, or an error. */
export interface MoveBackScript {
  answer: boolean | null | 'error'
}
