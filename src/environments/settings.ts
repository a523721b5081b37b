/** Which backend serves the ports, and how to reach it (part of the settings record). */
export interface BackendSettings {
  /** Which adapters serve the backend ports: our own server, or a hosted Firebase project. */
  kind: 'local' | 'firebase';
  /** Base address of the local server; empty means the origin the app is served from. */
  localUrl: string;
  /** The seven connection values of a hosted Firebase project (used when kind is 'firebase'). */
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** Development only: "host:port" of the Firebase emulators to use instead of the project's services. */
  firebaseEmulators?: { auth?: string; firestore?: string; storage?: string };
}

/** The build-time settings record. One instance per build configuration. */
export interface Settings {
  production: boolean;
  backend: BackendSettings;
  /** Google web client identifier passed to the Google sign-in plug-in on Android. */
  googleWebClientId: string;
  /** Google client identifier of the iOS app (the plug-in needs it there); empty when iOS is not set up. */
  googleIosClientId: string;
  /** Web sign-in (browser builds): where the provider's authorisation pages live. */
  googleAuthorizeUrl: string;
  facebookAppId: string;
  facebookAuthorizeUrl: string;
  /** Sign in with Apple in browser builds: the service id and Apple's page; empty id: not offered there (iOS signs in natively). */
  appleClientId: string;
  appleAuthorizeUrl: string;
  /** Content site and its REST base address. */
  wordpress_url: string;
  wordpress_rest_api_url: string;
  /** Outgoing links. */
  pulseVideoUrl: string;
  heartRateAppStoreUrl: string;
  privacyPageUrl: string;
}
