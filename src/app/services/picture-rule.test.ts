/*
 * Checks the choice between a social picture, the stored file and the packaged picture as a table
 * of inputs and expected addresses. The rows cover the order of preference, addresses that failed
 * to load, and `photo` values that must be passed over because their host or scheme does not
 * qualify.
 */
import { anaDocument } from '../../testing/profile-test-bed';
import { PACKAGED_PICTURE, pictureSource } from './picture-rule';

describe('which picture shows', () => {
  const stored = '/api/files/users/ana/profile?v=1';
  const social = 'https://lh3.googleusercontent.com/a/ana=s96-c';
  // Columns after the name: document, stored address, broken addresses, expected result. An
  // undefined stored address gives null, a null one the packaged picture. With the social picture
  // broken, the result is the packaged picture even though a stored file exists, since only the
  // chosen address is tested.
  it.each([
    ['no document yet: none', null, stored, [], null],
    ['the social picture comes first', anaDocument({ photo: social }), stored, [], social],
    ['without one, the stored file', anaDocument(), stored, [], stored],
    ['an empty photo counts as none', anaDocument({ photo: '' }), stored, [], stored],
    ['the stored address still being asked for: none yet', anaDocument(), undefined, [], null],
    ['no stored file: the packaged picture', anaDocument(), null, [], PACKAGED_PICTURE],
    ['a stored file that does not load: the packaged picture', anaDocument(), stored, [stored], PACKAGED_PICTURE],
    ['a social picture that does not load: the packaged picture', anaDocument({ photo: social }), stored, [social], PACKAGED_PICTURE],
    ["Facebook's picture", anaDocument({ photo: 'https://graph.facebook.com/1234/picture' }), stored, [], 'https://graph.facebook.com/1234/picture'],
    ['a photo on any other host: the stored file', anaDocument({ photo: 'https://tracker.example/ana.png' }), stored, [], stored],
    ['a host that only ends like a provider', anaDocument({ photo: 'https://evilgoogleusercontent.com/a.png' }), stored, [], stored],
    ["a provider's host over plain http", anaDocument({ photo: 'http://lh3.googleusercontent.com/a.png' }), stored, [], stored],
    ['a provider host with a user part', anaDocument({ photo: 'https://x@lh3.googleusercontent.com/a.png' }), stored, [], stored],
    ['a script address', anaDocument({ photo: 'javascript:alert(1)' }), null, [], PACKAGED_PICTURE],
  ])('%s', (_what, user, profileUrl, broken, want) => {
    expect(pictureSource(user, profileUrl, new Set(broken))).toBe(want);
  });
});
