// The English first-screen table and the kit's English texts in one chunk: one request for both.
export { EnFirst } from './En.first'
export { default as enUS } from 'vant/es/locale/lang/en-US'
