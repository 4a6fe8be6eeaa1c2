import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the web build. `npx cap add android` creates the native project.
const config: CapacitorConfig = {
  appId: 'com.orvane.iot',
  appName: 'Orvane物联',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
  },
}

export default config
