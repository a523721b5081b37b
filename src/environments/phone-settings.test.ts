/*
 * Checks that a settings record can serve a phone build, by passing records through
 * `resolveAddresses` or `firebaseRecord` and then asking `phoneBuildProblems` or
 * `webViewOnlyAddresses` which fields fail. The release record has an empty `localUrl`, so it
 * arrives with its relative addresses intact. Each case therefore spreads it with another backend
 * address and resolves it again.
 */
import { environment as release } from './environment.prod';
import { firebaseRecord } from './firebase-record';
import { phoneBuildProblems, resolveAddresses, webViewOnlyAddresses } from './resolve-addresses';

// A phone's web view serves the app's own files at https://localhost or capacitor://localhost: an address that
// is relative, or resolves there, reaches no server from a phone.
describe('phone builds', () => {
  // Of these values only `authDomain` affects the outcome: it becomes the base for relative
  // addresses.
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
    const builds: [string, Parameters<typeof phoneBuildProblems>[0]][] = [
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
    for (const [what, settings] of builds) expect(phoneBuildProblems(settings), what).toEqual([]);
  });

  it('refuse a backend over plain HTTP, saying why', () => {
    // The default `rest` is relative, so it takes on the server's scheme and an HTTP server yields
    // two faults; an absolute `rest` keeps its own scheme.
    const withServer = (localUrl: string, rest = release.wordpress_rest_api_url) =>
      phoneBuildProblems(resolveAddresses({ ...release, wordpress_rest_api_url: rest, backend: { ...release.backend, localUrl } }));
    const cases: [string, string[], string[]][] = [
      // [what, problems of the record, fields refused for plain HTTP]
      ['a server on the home network', withServer('http://192.168.1.10:8100/'), ['backend.localUrl', 'wordpress_rest_api_url']],
      ['its own content site over HTTPS', withServer('http://192.168.1.10:8100/', 'https://blog.example.org/wp-json/wp/v2/'), ['backend.localUrl']],
      ['a server over HTTPS, a content site over HTTP', withServer('https://velmora.example.org/', 'http://blog.example.org/wp-json/wp/v2/'), ['wordpress_rest_api_url']],
      ['everything over HTTPS', withServer('https://192.168.1.10:8443/'), []],
    ];
    for (const [what, problems, refused] of cases) {
      // The text before the first colon is the field name. `toEqual` also compares order:
      // `backend.localUrl` is put ahead of the fetched fields.
      expect(problems.map((p) => p.split(':')[0]), what).toEqual(refused);
      for (const p of problems) expect(p, what).toMatch(/plain HTTP, which phones refuse .*serve it over HTTPS$/);
    }
    // An address at the web view's own origin says that instead, once.
    const home = withServer('http://localhost/');
    expect(home.map((p) => p.split(':')[0])).toContain('backend.localUrl');
    // `backend.localUrl` is HTTP too, but a field already reported is skipped by the HTTP check; a
    // second line for it would fail this match.
    for (const p of home) expect(p).toMatch(/web view's own origin/);
  });

  it('resolve relative addresses against the backend and find the ones a phone cannot use', () => {
    // The `/app/` path shows that a leading slash resolves from the origin: `/privacy.html` loses
    // `/app/`.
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
    const pointingHome = {
      ...release,
      backend: { ...release.backend, localUrl: 'https://localhost/' },
    };
    expect(webViewOnlyAddresses(resolveAddresses(pointingHome))).toContain('privacyPageUrl');
  });
});
