// The English table and the kit's English texts in one chunk: one request for the language.
export { En } from './En'
export { default as enUS } from 'vant/es/locale/lang/en-US'
