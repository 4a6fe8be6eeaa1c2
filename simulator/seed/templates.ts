// Bodies of the seeded device kinds. Row order matters: the gauge screens read fixed positions
// of GetZtslGjcs2 (GroupCount 1: gauge, set point; GroupCount 2: two gauges, two set points).
import type { BodySeed, EquipSeed, GroupSeed, ParSeed, QuickSeed, Word } from './shapes'

/**
 * Produces the parameters, equipment, quick settings and setting groups of each kind of device.
 * Small builders such as `wordPar` and `setPoint` supply shared defaults, and the exported
 * functions combine them with the temperatures passed in. Parts refer to one another by parameter
 * key: quick settings and setting rows name a key that must exist in the same body's `pars`, or
 * the writer leaves them out. The place of a parameter in `pars` also decides its FidPar, so
 * inserting one in the middle renumbers those after it.
 */
const ONOFF_WORDS: Word[] = [
  { value: '0', zh: '关', en: 'Off' },
  { value: '1', zh: '开', en: 'On' },
]

/**
 * The values run from 0 without gaps, which `wordPar` relies on for its upper limit. The same
 * numbers appear in the `mode:` drivers of `irAc` and in the picture table of `modeQuick`, so
 * renumbering a word means changing all three.
 */
export const MODE_WORDS: Word[] = [
  { value: '0', zh: '自动', en: 'Auto' },
  { value: '1', zh: '制冷', en: 'Cool' },
  { value: '2', zh: '除湿', en: 'Dry' },
  { value: '3', zh: '送风', en: 'Fan' },
  { value: '4', zh: '制热', en: 'Heat' },
]

/**
 * Numbered from 0 without gaps, so `wordPar` gives the fan parameter a range of 0 to 3.
 */
export const FAN_WORDS: Word[] = [
  { value: '0', zh: '自动', en: 'Auto' },
  { value: '1', zh: '低速', en: 'Low' },
  { value: '2', zh: '中速', en: 'Medium' },
  { value: '3', zh: '高速', en: 'High' },
]

/**
 * Three words give `hwMode` a range of 0 to 2, and each has a picture in `hotWaterQuick`.
 */
const HOT_WATER_WORDS: Word[] = [
  { value: '0', zh: '标准', en: 'Standard' },
  { value: '1', zh: '速热', en: 'Boost' },
  { value: '2', zh: '节能', en: 'Eco' },
]

/** A quick setting on `key`: the words that have a picture are its choices, in their order. */
function quick(
  key: string,
  jpg: string,
  zh: string,
  en: string,
  words: Word[],
  jpgs: Record<string, string>,
): QuickSeed {
  // The numeric keys of `jpgs` are strings at run time, so they match the string values of the
  // words. For the mode list, value 3 has no entry, which leaves 0, 1, 2 and 4 as choices. The
  // parameter itself still accepts 3, because its limits come from `wordPar`.
  const choices = words.filter((w) => w.value in jpgs)
  // Only `key` links this to a parameter; the writer turns it into a FidPar later. Every value in
  // `choices` has passed the filter, so the picture lookup finds an entry.
  return { key, jpg, zh, en, choices: choices.map((w) => ({ zh: w.zh, en: w.en, value: w.value, jpg: jpgs[w.value] })) }
}

// no fan-only choice
const modeQuick = quick('mode', 'modal.png', '模式', 'Mode', MODE_WORDS, {
  0: 'auto.png',
  1: '1cool.png',
  2: '1dehum.png',
  4: '1heat.png',
})

/**
 * All four fan words have a picture, so none is filtered out. The object is shared between bodies,
 * so a body that needs another picture must copy it, as `irAc` does.
 */
const fanQuick = quick('fan', 'wind1.png', '风速', 'Fan speed', FAN_WORDS, {
  0: 'wind0.png',
  1: 'wind1.png',
  2: 'wind2.png',
  3: 'wind3.png',
})

/** The single-gauge water heater's one quick setting. */
const hotWaterQuick = quick('hwMode', 'modal.png', '热水模式', 'Water mode', HOT_WATER_WORDS, {
  0: 'auto.png',
  1: '1heat.png',
  2: 'heat2.png',
})

/** A value picked from words: stored as the word's number, 0 up to the last word. */
function wordPar(
  key: string,
  zh: string,
  en: string,
  value: number,
  words: Word[],
  more: Partial<ParSeed> = {},
): ParSeed {
  // `max` is right only for words numbered 0, 1, 2 and so on: five mode words give 4. `more` is
  // spread last, so it can replace any default here, and zero decimals overrides the writer's
  // default of one.
  return { key, zh, en, value, dec: 0, write: true, words, min: 0, max: words.length - 1, ...more }
}

/** A writable 0/1 value that is no state row. */
function switchPar(key: string, zh: string, en: string, value: 0 | 1, more: Partial<ParSeed> = {}): ParSeed {
  // With `state: false` the writer stores no state position. `more` comes last and could bring
  // that row back or add a picture, as the IO controller's outputs do.
  return { key, zh, en, value, dec: 0, write: true, state: false, min: 0, max: 1, ...more }
}

/** The recorded temperature the gauge screens show first in both layouts. */
function gaugeTemp(zh: string, en: string, value: number, remark = ''): ParSeed {
  // Without `write`, `min` or `max` the value is stored as read-only and without limits. An
  // undefined remark, such as a cold room without one, falls back to the empty string.
  return { key: 'temp', zh, en, value, unit: '℃', remark, g1: 1, g2: 1, rec: true }
}

/** The recorded set point: row 2 of the single gauge, row 3 of two gauges unless `more` moves it. */
function setPoint(
  zh: string,
  en: string,
  value: number,
  min: number,
  max: number,
  more: Partial<ParSeed> = {},
): ParSeed {
  // The default `g2` of 3 leaves position 2 for a second measured value. A body without such a
  // value passes `g2: 2` so that no gap remains between gauge and set point.
  return { key: 'set', zh, en, value, unit: '℃', write: true, min, max, g1: 2, g2: 3, rec: true, ...more }
}

/** The settings every controller shares: a FidPar 0 value (SetDevDefOnOff), a FidPar 0 switch, flags. */
function systemGroup(): GroupSeed {
  // The rows with `par` need the keys from `systemPars`, so a body using this group must include
  // those parameters too. The two rows with `fid: 0` have no parameter behind them and therefore
  // carry their own labels and value.
  return {
    zh: '系统设置',
    en: 'System',
    rows: [
      { par: 'lamp', sw: true, write: true },
      {
        fid: 0,
        zh: '上电默认状态',
        en: 'Power-on state',
        remarkZh: '0 关机，1 开机',
        remarkEn: '0 off, 1 on',
        value: '1',
        write: true,
      },
      {
        fid: 0,
        zh: '远程锁定',
        en: 'Remote lock',
        remarkZh: '锁定后面板不可操作',
        remarkEn: 'Panel locked',
        value: '0',
        sw: true,
        write: true,
      },
      { par: 'keyLock', sw: true, write: false },
      { par: 'hiFlag', warm: true, write: true },
      { par: 'doorFlag', warm: true, write: false },
      { par: 'version', write: false },
    ],
  }
}

/**
 * Supplies the five keys that `systemGroup` refers to. All have `state: false`, so they appear
 * through the settings and not as state rows. The version is text, so the writer stores it
 * unformatted and gives it no numeric base. Their FidPars depend on what comes before: in the main
 * unit, lamp is 8 for a cold room and 5 for a water heater.
 */
function systemPars(): ParSeed[] {
  return [
    switchPar('lamp', '照明', 'Lamp', 0),
    { key: 'keyLock', zh: '按键锁', en: 'Key lock', value: 1, dec: 0, state: false },
    switchPar('hiFlag', '高温报警', 'High temp alarm', 0),
    { key: 'doorFlag', zh: '门开报警', en: 'Door open alarm', value: 0, dec: 0, state: false },
    { key: 'version', zh: '软件版本', en: 'Firmware', value: '3.2.7', state: false },
  ]
}

export interface ColdRoomOpts {
  temp: number
  set: number
  /** Remark of the gauge row (row 1 of GroupCount 1): "-" separated. */
  remark?: string
  /**
   * 'one' keeps the temperature group alone; leaving it out gives the same groups as 'all'. The
   * parameters are identical in both cases.
   */
  groups?: 'all' | 'one'
}

/** Cold room or freezer controller: compressor, fan, defrost, door, lamp. */
export function coldRoom(o: ColdRoomOpts): BodySeed {
  // Two values follow from the options: with temp -18 and set -20, the evaporator starts at -24
  // and the high alarm limit at -12. Sorted by `g2` the rows are room temperature, evaporator, set
  // point and differential, while `g1` holds just room temperature and set point. The array order
  // differs from the `g2` order and fixes the FidPars instead.
  const pars: ParSeed[] = [
    gaugeTemp('库温', 'Room temp', o.temp, o.remark),
    setPoint('设定温度', 'Set point', o.set, -40, 20),
    {
      key: 'evap',
      zh: '蒸发器温度',
      en: 'Evaporator temp',
      value: o.temp - 6,
      unit: '℃',
      remark: '-40,20',
      g2: 2,
      rec: true,
    },
    {
      key: 'diff',
      zh: '回差',
      en: 'Differential',
      value: 2,
      unit: '℃',
      write: true,
      state: false,
      min: 0.5,
      max: 10,
      g2: 4,
    },
    {
      key: 'defInt',
      zh: '除霜周期',
      en: 'Defrost interval',
      value: 6,
      unit: 'h',
      dec: 0,
      write: true,
      state: false,
      min: 1,
      max: 24,
    },
    {
      key: 'defEnd',
      zh: '除霜终止温度',
      en: 'Defrost end temp',
      value: 8,
      unit: '℃',
      write: true,
      state: false,
      min: 0,
      max: 30,
    },
    {
      key: 'hiAlarm',
      zh: '高温报警值',
      en: 'High alarm limit',
      value: o.set + 8,
      unit: '℃',
      write: true,
      state: false,
      min: -40,
      max: 40,
    },
    ...systemPars(),
  ]
  // Order here becomes the stored position of each load. `par:lamp` contains the key of the lamp
  // parameter from `systemPars`, so renaming that key has to include this driver.
  const equip: EquipSeed[] = [
    { jpg: 'cool', zh: '压缩机', en: 'Compressor', driver: 'cool' },
    { jpg: 'fan', zh: '风机', en: 'Fan', driver: 'fan' },
    { jpg: 'defrost', zh: '除霜', en: 'Defrost', driver: 'defrost' },
    { jpg: 'door', zh: '库门', en: 'Door', driver: 'door' },
    { jpg: 'lamp', zh: '照明', en: 'Lamp', driver: 'par:lamp' },
    { jpg: 'Alarm', zh: '报警', en: 'Alarm', driver: 'alarm' },
  ]
  // The remark repeats the limits passed to `setPoint` above as plain text, so a change of range
  // has to be made in both places.
  const temperature: GroupSeed = {
    zh: '温度设置',
    en: 'Temperature',
    rows: [
      { par: 'set', remarkZh: '范围 -40 ~ 20', remarkEn: 'Range -40 to 20', write: true },
      { par: 'diff', write: true },
      { par: 'hiAlarm', write: true },
      { par: 'temp', write: false },
    ],
  }
  // The communication group has no rows on purpose of its literal: the writer still inserts the
  // group itself, giving a heading with nothing below it.
  const settings: GroupSeed[] =
    o.groups === 'one'
      ? [temperature]
      : [
          temperature,
          {
            zh: '除霜设置',
            en: 'Defrost',
            rows: [
              { par: 'defInt', write: true },
              { par: 'defEnd', write: true },
            ],
          },
          systemGroup(),
          { zh: '通讯设置', en: 'Communication', rows: [] },
        ]
  return { pars, equip, settings }
}

/** Constant temperature and humidity unit: two gauges with "," ranges, mode and fan quick settings. */
export function tempHum(o: { temp: number; hum: number; manyLoads?: boolean }): BodySeed {
  // Sorted by `g2` this gives temperature, humidity, temperature set and humidity set, filling
  // positions 1 to 4. Humidity has no `g1`, so the single-gauge layout holds the temperature and
  // its set point alone. Mode stays a state row, but fan is taken out through `state: false`.
  const pars: ParSeed[] = [
    gaugeTemp('温度', 'Temperature', o.temp, '0,50'),
    { key: 'hum', zh: '湿度', en: 'Humidity', value: o.hum, unit: '%', g2: 2, rec: true },
    setPoint('温度设定', 'Temp set', 24, 10, 35, { remark: '10-35' }),
    {
      key: 'hset',
      zh: '湿度设定',
      en: 'Humidity set',
      value: 55,
      unit: '%',
      dec: 0,
      write: true,
      min: 30,
      max: 90,
      g2: 4,
    },
    wordPar('mode', '运行模式', 'Mode', 1, MODE_WORDS),
    wordPar('fan', '风速', 'Fan speed', 2, FAN_WORDS, { state: false }),
    ...systemPars(),
  ]
  const equip: EquipSeed[] = [
    { jpg: '1cool', zh: '制冷', en: 'Cooling', driver: 'cool' },
    { jpg: '1heat', zh: '制热', en: 'Heating', driver: 'heat' },
    { jpg: 'hum', zh: '加湿', en: 'Humidifying', driver: 'hum' },
    { jpg: 'dehum', zh: '除湿', en: 'Dehumidifying', driver: 'dehum' },
    { jpg: '1fan', zh: '送风机', en: 'Supply fan', driver: 'fan' },
    { jpg: 'filter', zh: '过滤网', en: 'Filter', driver: 'static' },
  ]
  // Appends to the array made in this call, so other bodies are unaffected. The six basic loads
  // keep positions 0 to 5 and the fifteen extra ones take 6 to 20.
  if (o.manyLoads) equip.push(...extraLoads())
  return {
    pars,
    equip,
    quick: [modeQuick, fanQuick],
    settings: [
      {
        zh: '运行参数',
        en: 'Operation',
        rows: [
          { par: 'set', write: true },
          { par: 'hset', write: true },
          { par: 'mode', write: true },
          { par: 'fan', write: true },
        ],
      },
      systemGroup(),
    ],
  }
}

/** Loads of a plant room; some pictures exist only in the vendor folder, some nowhere. */
function extraLoads(): EquipSeed[] {
  // Names without a dot become a running and a stopped picture, while those ending in `.png` show
  // the same file in both states. The repeated `compressor` is no clash, since loads are told
  // apart by position.
  return [
    { jpg: 'compressor', zh: '1#压缩机', en: 'Compressor 1', driver: 'cool' },
    { jpg: 'compressor', zh: '2#压缩机', en: 'Compressor 2', driver: 'cool' },
    { jpg: 'evaporator.png', zh: '蒸发器', en: 'Evaporator', driver: 'static', value: '1' },
    { jpg: 'heatpump.png', zh: '热泵机组', en: 'Heat pump', driver: 'heat' },
    { jpg: '1pumb', zh: '冷冻水泵', en: 'Chilled water pump', driver: 'run' },
    { jpg: 'outpumb', zh: '冷却水泵', en: 'Condenser pump', driver: 'run' },
    { jpg: 'inpumb', zh: '补水泵', en: 'Make-up pump', driver: 'static' },
    { jpg: '1valve', zh: '电动阀', en: 'Motor valve', driver: 'run' },
    { jpg: 'aux1', zh: '辅助电加热', en: 'Auxiliary heater', driver: 'heat' },
    { jpg: 'heat2', zh: '二级加热', en: 'Second heater', driver: 'static' },
    { jpg: 'fans', zh: '冷却塔风机组', en: 'Cooling tower fans', driver: 'fan' },
    { jpg: 'fanv', zh: '变频风机', en: 'Variable fan', driver: 'fan' },
    { jpg: 'hwlev', zh: '高水位', en: 'High water level', driver: 'static' },
    { jpg: 'oilpump', zh: '油泵', en: 'Oil pump', driver: 'run' },
    { jpg: 'antifreeze.png', zh: '防冻保护', en: 'Frost protection', driver: 'static' },
  ]
}

/** Infrared air conditioner: room temperature, a "-" set point range, mode, fan, swing. */
export function irAc(o: { temp: number; set: number }): BodySeed {
  // There is no second measured value, so the set point moves up to `g2: 2` and both layouts hold
  // the same two rows. This body leaves out `systemPars`, so its settings must not include
  // `systemGroup`, whose parameter rows would be dropped.
  const pars: ParSeed[] = [
    gaugeTemp('室内温度', 'Room temp', o.temp),
    setPoint('设定温度', 'Set temp', o.set, 16, 30, { dec: 0, remark: '16-30', g2: 2 }),
    wordPar('mode', '模式', 'Mode', 1, MODE_WORDS),
    wordPar('fan', '风速', 'Fan speed', 1, FAN_WORDS),
    wordPar('swing', '扫风', 'Swing', 0, ONOFF_WORDS),
  ]
  // The number after `mode:` is a value from MODE_WORDS: 1 is cool, 4 is heat and 2 is dry.
  const equip: EquipSeed[] = [
    { jpg: 'cool', zh: '制冷', en: 'Cooling', driver: 'mode:1' },
    { jpg: 'heat', zh: '制热', en: 'Heating', driver: 'mode:4' },
    { jpg: 'dehum', zh: '除湿', en: 'Drying', driver: 'mode:2' },
    { jpg: 'fan', zh: '送风', en: 'Fan', driver: 'fan' },
  ]
  const swingQuick = quick('swing', 'sweep0.png', '扫风', 'Swing', ONOFF_WORDS, { 0: 'Off.png', 1: 'On.png' })
  // The spread makes a copy with another picture, so the shared `fanQuick` keeps `wind1.png` for
  // the other bodies.
  return {
    pars,
    equip,
    quick: [modeQuick, { ...fanQuick, jpg: 'wind.png' }, swingQuick],
    settings: [
      {
        zh: '空调设置',
        en: 'Air conditioner',
        rows: [
          { par: 'set', write: true },
          { par: 'mode', write: true },
        ],
      },
    ],
  }
}

/** Heat pump water heater for the single-gauge screen: "-" range on the gauge row, a water-mode quick setting. */
export function waterHeater(o: { temp: number; set: number; remark: string }): BodySeed {
  // With temp 48 the outlet starts at 51. The outlet takes `g2` position 2 between tank and set
  // point, and nothing fills position 4. `rec: false` overrides the default of `setPoint`, so tank
  // and outlet temperature are recorded but the set point is not.
  return {
    pars: [
      gaugeTemp('水箱温度', 'Tank temp', o.temp, o.remark),
      setPoint('设定水温', 'Water set', o.set, 30, 70, { dec: 0, rec: false }),
      { key: 'outTemp', zh: '出水温度', en: 'Outlet temp', value: o.temp + 3, unit: '℃', g2: 2, rec: true },
      { key: 'ambient', zh: '环境温度', en: 'Ambient', value: 12, unit: '℃' },
      ...systemPars(),
      // last, so the ids of the rows above stay as they were
      wordPar('hwMode', '热水模式', 'Water mode', 0, HOT_WATER_WORDS),
    ],
    quick: [hotWaterQuick],
    equip: [
      { jpg: 'heat', zh: '压缩机', en: 'Compressor', driver: 'heat' },
      { jpg: 'wapump.png', zh: '循环泵', en: 'Circulation pump', driver: 'run' },
      // 'Fan.gif' (capital F) is in neither picture set: the failure fallback shows on the card
      { jpg: 'Fan.gif', zh: '风机', en: 'Fan', driver: 'static', value: '1' },
      { jpg: 'aux1', zh: '电辅热', en: 'Electric heater', driver: 'static' },
      { jpg: 'Alarm', zh: '故障', en: 'Fault', driver: 'alarm' },
    ],
    settings: [
      { zh: '水温设置', en: 'Water temperature', rows: [{ par: 'set', write: true }, { par: 'outTemp' }] },
      systemGroup(),
    ],
  }
}

/** Temperature and humidity probe: values only, nothing to switch. */
export function probe(o: { temp: number; hum: number }): BodySeed {
  // Humidity sits at position 2 in both layouts, where other bodies put a set point. The
  // calibration rows give no `write`, and neither parameter is writable, so the writer stores them
  // as read-only.
  return {
    pars: [
      gaugeTemp('温度', 'Temperature', o.temp),
      { key: 'hum', zh: '湿度', en: 'Humidity', value: o.hum, unit: '%', rec: true, g1: 2, g2: 2 },
    ],
    equip: [],
    settings: [{ zh: '校准', en: 'Calibration', rows: [{ par: 'temp' }, { par: 'hum' }] }],
  }
}

/** IO controller: outputs switched one by one or all together, inputs as equipment rows. */
export function ioController(): BodySeed {
  // Goes through `switchPar`, so an output is writable, limited to 0 and 1, and not a state row.
  // The `output` picture is what marks it as switchable.
  const out = (key: string, zh: string, en: string, value: 0 | 1, jpg: string) =>
    switchPar(key, zh, en, value, { output: jpg })
  // The run feedback load names `do3`, the water pump output, in its driver, so that key must stay
  // in step with the parameter. No row has a gauge position.
  return {
    pars: [
      out('do1', '照明回路', 'Lighting circuit', 1, 'lamp.png'),
      out('do2', '排风扇', 'Exhaust fan', 0, 'fan.png'),
      out('do3', '水泵', 'Water pump', 0, '1pumb.png'),
      out('do4', '电磁阀', 'Solenoid valve', 1, 'missing-valve.png'),
      out('do5', '大门电锁控制输出', 'Main gate electric lock output', 0, 'kz.png'),
      { key: 'volt', zh: '电源电压', en: 'Supply voltage', value: 223.5, unit: 'V', rec: true },
    ],
    equip: [
      { jpg: 'door', zh: '门磁', en: 'Door contact', driver: 'door' },
      { jpg: 'Alarm', zh: '烟感', en: 'Smoke detector', driver: 'static' },
      { jpg: 'wlev', zh: '水浸', en: 'Water leak', driver: 'static' },
      { jpg: 'disable', zh: '急停', en: 'Emergency stop', driver: 'static' },
      { jpg: 'run', zh: '运行反馈', en: 'Run feedback', driver: 'par:do3' },
    ],
  }
}

/** Main body of a VRF outdoor unit whose indoor units are the device's units. */
export function outdoorUnit(): BodySeed {
  // The set point is written out here because `setPoint` would add gauge positions and recording,
  // and this body has neither for it. The pressures ask for two decimals, since the writer's
  // default of one is too coarse for a value like 2.65.
  return {
    pars: [
      { key: 'temp', zh: '室外温度', en: 'Outdoor temp', value: 31.5, unit: '℃', rec: true },
      { key: 'hp', zh: '高压压力', en: 'High pressure', value: 2.65, unit: 'MPa', dec: 2, rec: true },
      { key: 'lp', zh: '低压压力', en: 'Low pressure', value: 0.92, unit: 'MPa', dec: 2, rec: true },
      { key: 'dis', zh: '排气温度', en: 'Discharge temp', value: 78.4, unit: '℃', rec: true },
      { key: 'freq', zh: '压缩机频率', en: 'Compressor frequency', value: 58, unit: 'Hz', dec: 0 },
      { key: 'cur', zh: '运行电流', en: 'Running current', value: 12.6, unit: 'A' },
      {
        key: 'set',
        zh: '目标蒸发温度',
        en: 'Target evaporating',
        value: 6,
        unit: '℃',
        write: true,
        min: -5,
        max: 15,
        state: false,
      },
    ],
    equip: [
      { jpg: 'compressor', zh: '变频压缩机', en: 'Inverter compressor', driver: 'run' },
      { jpg: '1fan', zh: '室外风机', en: 'Outdoor fan', driver: 'fan' },
      { jpg: '1valve', zh: '四通阀', en: 'Four-way valve', driver: 'static' },
      { jpg: 'defrost', zh: '除霜', en: 'Defrost', driver: 'defrost' },
      { jpg: 'Alarm', zh: '故障', en: 'Fault', driver: 'alarm' },
    ],
    settings: [
      { zh: '室外机', en: 'Outdoor unit', rows: [{ par: 'set', write: true }, { par: 'freq' }, { par: 'cur' }] },
    ],
  }
}

/** An indoor unit of a multi-unit device. */
export function indoorUnit(o: { temp: number; set: number; withLoads: boolean }): BodySeed {
  // The coil starts ten degrees below the return air, for example 16 for 26. For a unit with
  // `fidClass` 3, the order of `pars` gives temperature 301, set point 302, coil 303 and mode 304.
  // Without loads the equipment list is empty, but quick settings and settings stay.
  return {
    pars: [
      gaugeTemp('回风温度', 'Return air', o.temp, '0,40'),
      setPoint('设定温度', 'Set temp', o.set, 16, 30, { dec: 0, remark: '16-30' }),
      { key: 'coil', zh: '盘管温度', en: 'Coil temp', value: o.temp - 10, unit: '℃', g2: 2 },
      wordPar('mode', '模式', 'Mode', 1, MODE_WORDS),
      wordPar('fan', '风速', 'Fan speed', 2, FAN_WORDS),
      { key: 'valve', zh: '电子膨胀阀开度', en: 'EEV opening', value: 240, unit: 'pls', dec: 0 },
    ],
    equip: o.withLoads
      ? [
          { jpg: 'cool', zh: '制冷', en: 'Cooling', driver: 'cool' },
          { jpg: 'fan', zh: '内风机', en: 'Indoor fan', driver: 'fan' },
          { jpg: 'sleep', zh: '睡眠', en: 'Sleep', driver: 'static' },
        ]
      : [],
    quick: [modeQuick, fanQuick],
    settings: [
      {
        zh: '室内机',
        en: 'Indoor unit',
        rows: [
          { par: 'set', write: true },
          { par: 'mode', write: true },
          { par: 'fan', write: true },
        ],
      },
    ],
  }
}
