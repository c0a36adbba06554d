import type { CapacitorConfig } from '@capacitor/cli';
// The plugins' settings below are typed by their own packages.
import type { KeyboardResize } from '@capacitor/keyboard';
import type {} from '@capacitor/splash-screen';
import type {} from '@capacitor/status-bar';

/** Background of the launch screen and of the page behind the first view. */
const SHELL_BACKGROUND = '#181818';

const config: CapacitorConfig = {
  appId: 'news.brevadi.app',
  appName: 'BREVADI News',
  // The production build made for the shells by `npm run build:device`, in a folder of its own:
  // dist/ keeps the web build that `npm start` serves.
  webDir: 'dist-device',
  backgroundColor: SHELL_BACKGROUND,
  server: {
    // The app's own origin is https://localhost, so secure-context features (geolocation,
    // IndexedDB quotas, service calls to an https API) behave as on the web.
    androidScheme: 'https',
  },
  plugins: {
    // The app sets the same look again once the shell reports ready; these values hold until then.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#000000',
      style: 'DARK',
    },
    Keyboard: {
      // The keyboard shrinks the web view instead of covering it.
      resize: 'native' as KeyboardResize,
      resizeOnFullScreen: true,
    },
    SplashScreen: {
      launchShowDuration: 800,
      launchAutoHide: true,
      launchFadeOutDuration: 200,
      backgroundColor: SHELL_BACKGROUND,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
  },
};

export default config;
