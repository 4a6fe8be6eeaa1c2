import 'fake-indexeddb/auto'

// Vant's PullRefresh reads window.scrollTop, which happy-dom lacks. Node-environment files have no window.
if (typeof window !== 'undefined')
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true, writable: true })
