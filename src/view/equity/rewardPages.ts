// The pages behind the equity tab's entry cards load together: one chunk keeps the route table short.
export { default as SignInPage } from './SignInPage.vue'
export { default as JFZZ } from './JFZZ.vue'
export { default as JFZZRecord } from './JFZZRecord.vue'
export { JFLB, XFLB } from './giftBagPages.ts'
