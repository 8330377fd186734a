// The phone dialler: call a number at once, without a confirmation step in the app.

export interface CallOptions {
  number: string
}

export interface PhoneDialerPlugin {
  call(options: CallOptions): Promise<void>
}
