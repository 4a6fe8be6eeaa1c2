import 'fake-indexeddb/auto'

// Vant's PullRefresh reads window.scrollTop, which happy-dom lacks.
Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true, writable: true })
