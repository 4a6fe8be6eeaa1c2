// @ts-check
// Glyphs of the icon font and their code points; U+E6C7 is the not-found screen's picture.
import { draw } from './shapes.mjs'

/**
 * Each draw call runs once, as the module loads, so `d` holds its result. The codes lie in
 * Unicode's private use area (U+E000 to U+F8FF), clear of real characters, and must stay unique: a
 * font maps one code point to one glyph.
 */
export const GLYPHS = [
  { name: 'card', code: 0xe600, d: draw.cards() },
  { name: 'list1', code: 0xe601, d: draw.rows() },
  { name: 'myuser', code: 0xe602, d: draw.user() },
  { name: 'myDev', code: 0xe603, d: draw.gateway() },
  { name: 'pwd', code: 0xe604, d: draw.lock() },
  { name: 'qrcode', code: 0xe605, d: draw.qr() },
  { name: 'save', code: 0xe606, d: draw.disk() },
  { name: 'updver', code: 0xe607, d: draw.upgrade() },
  { name: 'weixin', code: 0xe608, d: draw.chat() },
  { name: 'wifi', code: 0xe609, d: draw.wifi() },
  { name: 'bangding', code: 0xe60a, d: draw.bind() },
  { name: 'jiebang', code: 0xe60b, d: draw.unbind() },
  { name: 'biaoqianhongse', code: 0xe60c, d: draw.tag() },
  { name: 'unknown', code: 0xe6c7, d: draw.unknown() },
]
