import { anaDocument } from '../../testing/profile-test-bed';
import { PACKAGED_PICTURE, pictureSource } from './picture-rule';

describe('which picture shows', () => {
  const stored = '/api/files/users/ana/profile?v=1';
  const social = 'https://social.example/ana.jpg';
  it.each([
    ['no document yet: none', null, stored, [], null],
    ['the social picture comes first', anaDocument({ photo: social }), stored, [], social],
    ['without one, the stored file', anaDocument(), stored, [], stored],
    ['an empty photo counts as none', anaDocument({ photo: '' }), stored, [], stored],
    ['the stored address still being asked for: none yet', anaDocument(), undefined, [], null],
    ['no stored file: the packaged picture', anaDocument(), null, [], PACKAGED_PICTURE],
    ['a stored file that does not load: the packaged picture', anaDocument(), stored, [stored], PACKAGED_PICTURE],
    ['a social picture that does not load: the packaged picture', anaDocument({ photo: social }), stored, [social], PACKAGED_PICTURE],
  ])('%s', (_what, user, profileUrl, broken, want) => {
    expect(pictureSource(user, profileUrl, new Set(broken))).toBe(want);
  });
});
