// App-wide view model, created once by the root app. Its streams and loads come with its pages.
import { BaseViewModel } from './BaseViewModel.ts'

export class HomeViewModel extends BaseViewModel {}
