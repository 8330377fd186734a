/** The channel of the advertising SDK's set-up. */
export const MBQT_CHANNEL = 'kivra_mbqt_ad'

export const SET_APP_KEY = 'setAppKey'
