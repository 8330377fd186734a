// The envelope codes the app acts on.
export const CODE_SUCCESS = 200
export const CODE_LOCAL_FAILURE = 100
export const CODE_MAINTENANCE = 10000
export const CODE_LOGIN_EXPIRED = 30000
