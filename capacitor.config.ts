import type { CapacitorConfig } from '@capacitor/cli'
import { loadEnv } from 'vite'

// The hot-update key is one setting, VITE_UPDATE_PUBLIC_KEY, read here as the web build reads it
// (the environment over the .env files); scripts/cap-sync.mjs refuses a sync whose key is not the
// one the built app carries.
const updatePublicKey = loadEnv('production', process.cwd(), 'VITE_').VITE_UPDATE_PUBLIC_KEY ?? ''

// The phone shell around the web build (`npm run build:android` and the iOS steps in the README).
const config: CapacitorConfig = {
  appId: 'com.orvane.iot',
  appName: 'Orvane物联',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // The gateway serves its configuration page over plain http on its own network, and the
    // configured hosts may be http too.
    cleartext: true,
  },
  android: {
    // The app runs on https://localhost; the gateway page inside its frame is http.
    allowMixedContent: true,
  },
  plugins: {
    // The app closes the splash itself once start-up has the first screen on its way.
    // The splash pictures (npm run images) keep everything in their middle: cropped, not stretched.
    SplashScreen: { launchAutoHide: false, androidScaleType: 'CENTER_CROP' },
    // Requests go through the platform's HTTP stack, so the service needs no CORS on the phone.
    CapacitorHttp: { enabled: true },
    // Hot updates only when the update check installs them; bundles must carry a signature for
    // this key, and a bundle that never reports ready is rolled back.
    LiveUpdate: {
      autoUpdateStrategy: 'none',
      publicKey: updatePublicKey || undefined,
      readyTimeout: 10000,
      autoDeleteBundles: true,
    },
    // The background alarm check while the app is closed: the system runs it about every 15
    // minutes at best; the label is also the iOS task identifier in Info.plist.
    BackgroundRunner: {
      label: 'com.orvane.iot.alarms',
      src: 'runners/alarm-check.js',
      event: 'checkAlarms',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
}

export default config
