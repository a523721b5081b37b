/*
 * Checks that settings records meant for phones hold only addresses a phone can reach. The records
 * come from `resolveAddresses` or `firebaseRecord`, and `webViewOnlyAddresses` names the fields
 * that would fail. The release record, whose own addresses are still partly relative, serves both
 * as the starting point and as the counterexample.
 */
import { environment as release } from './environment.prod';
import { firebaseRecord } from './firebase-record';
import { resolveAddresses, webViewOnlyAddresses } from './resolve-addresses';

// A phone's web view serves the app's own files at https://localhost or capacitor://localhost: an address that
// is relative, or resolves there, reaches no server from a phone.
describe('phone builds', () => {
  // `authDomain` is the value that counts here: it becomes the base for the Firebase record's
  // relative addresses.
  const firebase = {
    apiKey: 'k',
    authDomain: 'velmora-prod.firebaseapp.com',
    databaseURL: '',
    projectId: 'velmora-prod',
    storageBucket: 'velmora-prod.appspot.com',
    messagingSenderId: '1',
    appId: '1:1:web:1',
  };

  it('carry no address that only works on the web', () => {
    const builds: [string, Parameters<typeof webViewOnlyAddresses>[0]][] = [
      [
        'release record with the server address set',
        resolveAddresses({
          ...release,
          backend: { ...release.backend, localUrl: 'https://velmora.example.org/' },
        }),
      ],
      [
        'Firebase build',
        firebaseRecord({
          firebase,
          contentSiteUrl: 'https://blog.example.org/index.php/wp-json/wp/v2',
        }),
      ],
    ];
    for (const [what, settings] of builds) expect(webViewOnlyAddresses(settings), what).toEqual([]);
  });

  it('resolve relative addresses against the backend and find the ones a phone cannot use', () => {
    // The relative fields start with a slash, so they replace the base's path: `/privacy.html`
    // lands at the root of the host, without `/app`.
    const local = resolveAddresses({
      ...release,
      backend: { ...release.backend, localUrl: 'https://velmora.example.org/app/' },
    });
    expect([local.privacyPageUrl, local.wordpress_rest_api_url]).toEqual([
      'https://velmora.example.org/privacy.html',
      'https://velmora.example.org/index.php/wp-json/wp/v2/',
    ]);
    const fb = firebaseRecord({
      firebase,
      contentSiteUrl: 'https://blog.example.org/index.php/wp-json/wp/v2/',
    });
    expect([fb.backend.kind, fb.privacyPageUrl, fb.wordpress_rest_api_url]).toEqual([
      'firebase',
      'https://velmora-prod.firebaseapp.com/privacy.html',
      'https://blog.example.org/index.php/wp-json/wp/v2/',
    ]);
    // The release record as committed serves the web from the server's own origin; on a phone it would fail.
    expect(webViewOnlyAddresses(release)).toEqual(
      expect.arrayContaining(['privacyPageUrl', 'wordpress_rest_api_url', 'backend.localUrl']),
    );
    // Resolving succeeds here and gives an absolute address, yet its origin is the web view's own,
    // so the field is reported all the same.
    const pointingHome = {
      ...release,
      backend: { ...release.backend, localUrl: 'https://localhost/' },
    };
    expect(webViewOnlyAddresses(resolveAddresses(pointingHome))).toContain('privacyPageUrl');
  });
});
