import { Settings } from './settings';

/** Values shared by every build: the local server on the same origin as the app. Add new settings here. */
export const baseSettings: Settings = {
  production: false,
  backend: {
    kind: 'local',
    localUrl: '',
    firebase: {
      apiKey: '',
      authDomain: '',
      databaseURL: '',
      projectId: '',
      storageBucket: '',
      messagingSenderId: '',
      appId: '',
    },
  },
  googleWebClientId: 'velmora-local',
  googleIosClientId: '',
  googleAuthorizeUrl: '/idp/google/authorize',
  facebookAppId: 'velmora-local',
  facebookAuthorizeUrl: '/idp/facebook/authorize',
  appleClientId: 'velmora-local',
  appleAuthorizeUrl: '/idp/apple/authorize',
  wordpress_url: '',
  wordpress_rest_api_url: '/index.php/wp-json/wp/v2/',
  pulseVideoUrl: 'https://www.youtube.com/watch?v=2GGxTdq3Fxs',
  heartRateAppStoreUrl: 'https://play.google.com/store/apps/details?id=com.repsi.heartrate',
  privacyPageUrl: '/privacy.html',
};
