/*
 * Lists the app's screens as route records for the router and types the `meta` fields they carry.
 * Before a change of screen the guard reads `account` and `keepAlive`; after it the router's hook
 * reads `title`. The home list is imported directly and comes with the first load. The other
 * screens go through `screen`, whose loader the router calls when the screen is opened, so their
 * code and the remaining messages arrive together. The last record takes the paths that no other
 * record matches.
 */
import type { RouteRecordRaw } from 'vue-router'
import Home from '@/devices/list/HomeList.vue'
import { restOfMessages } from '@/frame/i18n'

/**
 * Merged into vue-router's own `RouteMeta`. Without this block the meta fields would be typed
 * `unknown`, and assigning `to.meta.title` to `document.title` would not compile.
 */
declare module 'vue-router' {
  // The fields are optional and an absent one counts as false. `/register` has no meta, so it
  // opens without the account check, and leaving it saves no scroll position.
  interface RouteMeta {
    /** The screen needs a logged-in account (the guard sends to login otherwise). */
    account?: boolean
    /** Kept alive with scroll memory. */
    keepAlive?: boolean
    /**
     * Written to `document.title` after the navigation, and only when set. A screen without one
     * leaves the title as it stands: going from `/login` to `/register` keeps the login title
     * until something else changes it.
     */
    title?: string
  }
}

/**
 * Shared by the device screens' routes, from `/device` to `/devices3`; the settings and history
 * routes name their own titles.
 */
const DEVICE_TITLE = '设备状态'

/** A screen other than the first: its code and the rest of the message table, loaded together. */
function screen<T>(load: () => Promise<T>): () => Promise<T> {
  // Both loads start at once, and the screen is handed over only when both are done, so it does
  // not render before its messages are there. Only the first result is passed on, because the
  // router expects the component module and not the pair. If either load rejects, the whole
  // promise rejects and the navigation fails. Each lazy screen asks for the messages itself, so
  // `restOfMessages` has to bear repeated calls.
  return () => Promise.all([load(), restOfMessages()]).then(([module]) => module)
}

// The first screen is bundled; every other screen is loaded when first opened.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home' },
  { path: '/home', name: 'home', component: Home, meta: { account: true, keepAlive: true } },
  {
    path: '/homeCard',
    name: 'homeCard',
    component: screen(() => import('@/devices/list/HomeCard.vue')),
    meta: { account: true, keepAlive: true },
  },
  {
    path: '/login',
    name: 'login',
    component: screen(() => import('@/account/LoginScreen.vue')),
    meta: { title: 'Orvane物联' },
  },
  { path: '/register', name: 'register', component: screen(() => import('@/account/RegisterScreen.vue')) },
  {
    path: '/mySet/:empId',
    name: 'mySet',
    component: screen(() => import('@/account/MySet.vue')),
  },
  {
    path: '/mySetWeixin/:empId',
    name: 'mySetWeixin',
    component: screen(() => import('@/account/MySetWeixin.vue')),
  },
  { path: '/userInfo', name: 'userInfo', component: screen(() => import('@/account/UserInfo.vue')) },
  { path: '/pwd', name: 'pwd', component: screen(() => import('@/account/PwdScreen.vue')) },
  { path: '/myuser', name: 'myuser', component: screen(() => import('@/account/MyUser.vue')) },
  {
    path: '/userDevList/:empId/:empCode',
    name: 'userDevList',
    component: screen(() => import('@/account/UserDevList.vue')),
  },
  {
    path: '/device/:FidClass/:ClassName/:DevState/:From',
    name: 'device',
    component: screen(() => import('@/devices/screens/DeviceDetail.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/device1/:FidClass/:ClassName/:DevState/:From',
    name: 'device1',
    component: screen(() => import('@/devices/screens/DeviceQuick.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/device6/:FidClass/:ClassName/:From',
    name: 'device6',
    component: screen(() => import('@/devices/screens/DeviceGauge.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/device7/:FidClass/:ClassName/:From',
    name: 'device7',
    component: screen(() => import('@/devices/screens/DeviceTwoGauge.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/device9',
    name: 'device9',
    component: screen(() => import('@/devices/screens/DeviceInfrared.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/devices2',
    name: 'devices2',
    component: screen(() => import('@/devices/screens/DeviceMultiUnitPlain.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/devices3',
    name: 'devices3',
    component: screen(() => import('@/devices/screens/DeviceMultiUnit.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/device4',
    name: 'device4',
    component: screen(() => import('@/devices/screens/DeviceUnitColumn.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/device5/:FidClass/:ClassName/:From',
    name: 'device5',
    component: screen(() => import('@/devices/screens/DeviceIo.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/device8',
    name: 'device8',
    component: screen(() => import('@/devices/screens/DeviceSensors.vue')),
    meta: { title: DEVICE_TITLE },
  },
  {
    path: '/devSet/:FidClass/:ClassName',
    name: 'devSet',
    component: screen(() => import('@/devices/settings/DevSet.vue')),
    meta: { title: '参数设置' },
  },
  {
    // the footer passes the stored account id; without one the screen sends to login
    path: '/warmInfo/:empId?',
    name: 'warmInfo',
    component: screen(() => import('@/history/WarmInfo.vue')),
  },
  {
    path: '/historyData/:ParDesp/:FidPar/:FidClass/:ClassName',
    name: 'historyData',
    component: screen(() => import('@/history/HistoryData.vue')),
    meta: { title: '历史记录' },
  },
  {
    path: '/historyCurve/:FidClass/:ClassName',
    name: 'historyCurve',
    component: screen(() => import('@/history/HistoryCurve.vue')),
    meta: { title: '历史曲线' },
  },
  {
    path: '/historyWarn/:FidClass/:ClassName',
    name: 'historyWarn',
    component: screen(() => import('@/history/HistoryWarn.vue')),
    meta: { title: '历史警告' },
  },
  { path: '/help/:type', name: 'help', component: screen(() => import('@/provisioning/HelpScreen.vue')) },
  { path: '/WiFi', name: 'WiFi', component: screen(() => import('@/provisioning/WiFi.vue')) },
  { path: '/MyDevList', name: 'MyDevList', component: screen(() => import('@/provisioning/MyDevList.vue')) },
  { path: '/qrcode', name: 'qrcode', component: screen(() => import('@/provisioning/QrCode.vue')) },
  { path: '/ContactUs', name: 'ContactUs', component: screen(() => import('@/provisioning/ContactUs.vue')) },
  { path: '/about', name: 'about', component: screen(() => import('@/provisioning/AboutScreen.vue')) },
  { path: '/:pathMatch(.*)*', name: 'notFound', component: screen(() => import('@/provisioning/NotFound.vue')) },
]
