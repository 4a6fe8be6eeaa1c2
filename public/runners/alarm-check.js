// The phone's background check of present alarms, run by the system about every 15 minutes while
// the app is closed. Plain JavaScript for the background runner: no DOM, no modules, no page
// storage; only fetch and the runner's own key-value store. The app hands it the account, the
// tokens and the alarms it knows and has shown ("alarmsOn") as it goes to the background.
/* global CapacitorKV, CapacitorNotifications */
'use strict'

var STORE = {
  config: 'alarms.config',
  known: 'alarms.known',
  seen: 'alarms.seen',
  notes: 'alarms.notes',
  stopped: 'alarms.stopped',
}
// as the app's request layer: more alarms than any account has, the largest answer taken
var PRESENT_MAX = 5000
var ANSWER_MAX = 2 * 1024 * 1024
var SEEN_MAX = 2000
var NOTES_MAX = 100

function read(key, fallback) {
  try {
    var got = CapacitorKV.get(key)
    var raw = got && typeof got === 'object' ? got.value : got
    return typeof raw === 'string' && raw !== '' ? JSON.parse(raw) : fallback
  } catch {
    return fallback
  }
}

function write(key, value) {
  CapacitorKV.set(key, JSON.stringify(value))
}

function text(v) {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && isFinite(v)) return String(v)
  return ''
}

function isRecord(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function alarmKey(a) {
  return a.DevName + '\u0000' + a.Description + '\u0000' + a.WarmTime
}

/** A notification id from its alarm: the same alarm again replaces its notice (as the app's). */
function noticeId(tag) {
  var h = 0
  for (var i = 0; i < tag.length; i++) h = (Math.imul(h, 31) + tag.charCodeAt(i)) | 0
  return h
}

function last(list, n) {
  return list.length > n ? list.slice(list.length - n) : list
}

function askPresent(config, token) {
  var query = 'empId=' + encodeURIComponent(config.empId) + '&local=' + encodeURIComponent(config.local)
  return fetch(config.base + 'GetCurWarm?' + query, { method: 'GET', headers: { Authorization: token } })
}

async function newToken(config) {
  var res = await fetch(config.base + 'RefreshToken', { method: 'POST', headers: { Authorization: config.refresh } })
  if (res.status !== 200) return null
  try {
    var body = JSON.parse(await res.text())
    return isRecord(body) && typeof body.Token === 'string' && body.Token !== '' ? body.Token : null
  } catch {
    return null
  }
}

/** The present alarms; null for an answer not to be taken; 'refused' when the account must log in again. */
async function presentAlarms(config) {
  var res = await askPresent(config, config.token)
  if (res.headers.get('tokenexpire') === '1' && res.status === 200) {
    var token = await newToken(config)
    if (token === null) return 'refused'
    config.token = token
    write(STORE.config, config)
    res = await askPresent(config, token)
    if (res.headers.get('tokenexpire') === '1') return 'refused'
  }
  if (res.status === 401 || res.status === 403) return 'refused'
  if (res.status !== 200) return null
  var body = await res.text()
  if (body.length > ANSWER_MAX) return null
  var data
  try {
    data = JSON.parse(body)
  } catch {
    return null
  }
  if (!Array.isArray(data) || data.length > PRESENT_MAX) return null
  return data.filter(isRecord).map(function (r) {
    return { DevName: text(r.DevName), Description: text(r.Description), WarmTime: text(r.WarmTime) }
  })
}

async function check() {
  var config = read(STORE.config, null)
  if (!isRecord(config) || !config.empId || read(STORE.stopped, null) !== null) return
  var alarms = await presentAlarms(config)
  if (alarms === 'refused') {
    // until the next login: the tokens are of no more use
    write(STORE.stopped, config.refresh)
    config.token = ''
    config.refresh = ''
    write(STORE.config, config)
    return
  }
  if (alarms === null) return
  var known = new Set(read(STORE.known, []))
  var seen = new Set(read(STORE.seen, []))
  var now = new Set()
  var fresh = []
  alarms.forEach(function (a) {
    var key = alarmKey(a)
    if (now.has(key)) return
    now.add(key)
    if (!known.has(key) && !seen.has(key)) fresh.push(a)
  })
  write(STORE.known, Array.from(now))
  if (!fresh.length) return
  var notes = read(STORE.notes, [])
  var title = text(config.title) || '!'
  CapacitorNotifications.schedule(
    fresh.map(function (a) {
      var id = noticeId('alarm:' + alarmKey(a))
      notes.push({ id: id, alarm: a })
      seen.add(alarmKey(a))
      return { id: id, title: title + ': ' + a.DevName, body: a.Description + '\n' + a.WarmTime, autoCancel: true }
    }),
  )
  write(STORE.notes, last(notes, NOTES_MAX))
  write(STORE.seen, last(Array.from(seen), SEEN_MAX))
}

function handle(work) {
  return function (resolve, reject, args) {
    Promise.resolve()
      .then(function () {
        return work(args || {})
      })
      .then(
        function (value) {
          resolve(value === undefined ? undefined : value)
        },
        function (err) {
          console.error('alarm check: ' + (err && err.message ? err.message : String(err)))
          resolve()
        },
      )
  }
}

// the system's periodic call
addEventListener('checkAlarms', handle(check))

addEventListener(
  'alarmsOn',
  handle(function (args) {
    var config = {
      base: text(args.base),
      empId: text(args.empId),
      local: text(args.local) || 'zhCHS',
      token: text(args.token),
      refresh: text(args.refresh),
      title: text(args.title),
    }
    // a refused refresh stops the check until a login brings another refresh token
    if (read(STORE.stopped, null) !== config.refresh) CapacitorKV.remove(STORE.stopped)
    write(STORE.config, config)
    write(STORE.known, Array.isArray(args.known) ? args.known.map(text) : [])
    write(STORE.seen, last(Array.isArray(args.seen) ? args.seen.map(text) : [], SEEN_MAX))
  }),
)

addEventListener(
  'alarmsOff',
  handle(function () {
    Object.keys(STORE).forEach(function (k) {
      CapacitorKV.remove(STORE[k])
    })
  }),
)

// which alarm a tapped notice was for
addEventListener(
  'alarmOf',
  handle(function (args) {
    var notes = read(STORE.notes, [])
    for (var i = notes.length - 1; i >= 0; i--) if (notes[i] && notes[i].id === args.id) return notes[i].alarm
    return null
  }),
)
