// The simulator's answers over 180 days: every value for the curve, a late page of values and a
// late page of every device's alarms. Prints the processor time of each, the best of five after one
// that also compiles the code (a busy machine stretches the wall clock, not the work), and the rows.
import { startSimulator } from '../simulator/server'
import { timeText } from '../simulator/store/readings'

const sim = await startSimulator({ port: 0, webPort: 0, quiet: true })
const base = `http://127.0.0.1:${sim.port}/ServiceOut`
try {
  const login = await fetch(`${base}/ChkUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify({ empCode: '13800000001', Pwd: 'demo123' }),
  })
  const { Token } = (await login.json()) as { Token: string }
  const get = async (name: string, params: Record<string, string | number>) => {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${base}/${name}?${q.toString()}`, { headers: { Authorization: Token } })
    return (await res.json()) as unknown[]
  }
  const date = (ms: number) => timeText(ms).slice(0, 10)
  const days180 = { StartTime: date(Date.now() - 180 * 86_400_000), EndTime: date(Date.now()) }
  const reads: [string, string, Record<string, string | number>][] = [
    ['curve, every value', 'GetHisDataByCurve', { InitParId: 1, DevId: 1001, ...days180 }],
    ['values, page 1000 of 20', 'GetHisData', { DevId: 1001, InitParId: 1, ...days180, PageSize: 20, PageIndex: 1000 }],
    [
      'all alarms, page 300 of 20',
      'GetHisWarmAllEmp',
      { empId: 3, ...days180, PageSize: 20, PageIndex: 300, local: 'En' },
    ],
  ]
  console.log('\n| 180 days | rows | processor time (best of 5) |\n|---|---|---|')
  for (const [what, name, params] of reads) {
    await get(name, params)
    let ms = Infinity
    let rows = 0
    for (let i = 0; i < 5; i++) {
      const t0 = process.cpuUsage()
      rows = (await get(name, params)).length
      const used = process.cpuUsage(t0)
      ms = Math.min(ms, (used.user + used.system) / 1000)
    }
    console.log(`| ${what} | ${rows} | ${ms.toFixed(1)} ms |`)
  }
} finally {
  await sim.close()
}
