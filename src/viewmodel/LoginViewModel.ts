// The view model provided with the login route. It holds nothing: the login page keeps its own state.
import { BaseViewModel } from './BaseViewModel.ts'

export class LoginViewModel extends BaseViewModel {}
