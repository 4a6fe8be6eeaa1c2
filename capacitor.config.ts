import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the web build. `npx cap add android` creates the native project.
const config: CapacitorConfig = {
  appId: 'com.orvane.iot',
  appName: 'Orvane物联',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
    // Hot updates only when the update check installs them; bundles must carry a signature for
    // this key, and a bundle that never reports ready is rolled back.
    LiveUpdate: {
      autoUpdateStrategy: 'none',
      publicKey: process.env.VITE_UPDATE_PUBLIC_KEY || undefined,
      readyTimeout: 10000,
      autoDeleteBundles: true,
    },
  },
}

export default config
