// @ts-check
// The local picture catalogue: which files exist and how each frame is drawn.
import { scheme, svgDoc } from './svg.mjs'
import { climate } from './pics-climate.mjs'
import { air } from './pics-air.mjs'
import { water } from './pics-water.mjs'
import { badges } from './pics-badges.mjs'
import { controls } from './pics-controls.mjs'
import { status } from './pics-status.mjs'

/**
 * A picture of the catalogue. `forms`: both (a moving gif and a grey png), or one of them alone.
 * `draw(k, t)`: the SVG markup for colours `k` at phase `t` (0..1), or still when `t` is null.
 * @typedef {object} Picture
 * @property {string} base
 * @property {'both' | 'png' | 'gif'} forms
 * @property {number} [frames]
 * @property {number} [delay]
 * @property {(k: import('./svg.mjs').Scheme, t: number | null) => string} draw
 */
/**
 * One file to render: the SVG of each frame (a png has one).
 * @typedef {{ file: string, kind: 'gif', delay: number, frames: string[] } | { file: string, kind: 'png', frames: string[] }} PictureFile
 */

// The service names these files, so the list is fixed: letter case and extension included.
export const NAMES =
  `1cool.gif 1cool.png 1defrost.gif 1defrost.png 1dehum.gif 1dehum.png 1fan.gif 1fan.png 1heat.gif 1heat.png
1pumb.gif 1pumb.png 1valve.gif 1valve.png Alarm.gif Alarm.png Off.png On.png auto.png aux1.gif aux1.png cool.gif cool.png
defrost.gif defrost.png dehum.gif dehum.png disable.gif disable.png door.gif door.png fan.gif fan.png fans.gif fans.png
fanv.gif fanv.png filter.gif filter.png heat.gif heat.png heat2.gif heat2.png home.png home0.png hum.gif hum.png hwlev.gif
hwlev.png inpumb.gif inpumb.png kt.png kz.gif kz.png kzq.png lamp.gif lamp.png lwlev.gif lwlev.png modal.png modal0.png
mute.gif mute.png mute0.png no.gif no.png oflow.gif oflow.png onoff.png outpumb.gif outpumb.png run.gif run.png set.png
setclass.png sleep.gif sleep.png sweep0.png twcool.png wapump.png warning.gif wind.png wind0.png wind1.png wind2.png
wind3.png wind4.png wlev.png wlev1.png wlev2.png wlev3.png wlev4.png`.split(/\s+/)

export const SIZE = 96
const FRAMES = 10
const DELAY = 100

/** @type {Picture[]} */
export const pictures = [...climate, ...air, ...water, ...badges, ...controls, ...status]

/**
 * Every file of a set of pictures with the SVG of each frame. Of a pair, the gif is the running
 * load in colour and the png the stopped one in grey; a lone png is drawn in colour.
 * @param {Picture[]} [list]
 * @returns {PictureFile[]}
 */
export function files(list = pictures) {
  /** @type {PictureFile[]} */
  const out = []
  for (const p of list) {
    const frames = p.frames ?? FRAMES
    const moving = () => Array.from({ length: frames }, (_, i) => svgDoc(p.draw(scheme(false), i / frames), SIZE))
    if (p.forms !== 'png') out.push({ file: `${p.base}.gif`, kind: 'gif', delay: p.delay ?? DELAY, frames: moving() })
    if (p.forms !== 'gif')
      out.push({ file: `${p.base}.png`, kind: 'png', frames: [svgDoc(p.draw(scheme(p.forms === 'both'), null), SIZE)] })
  }
  return out
}
