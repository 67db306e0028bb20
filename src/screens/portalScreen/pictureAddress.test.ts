import { pictureAddress } from './pictureAddress';

describe("the side menu's picture address", () => {
  const base = 'https://portal.palm.example';

  it.each([
    ['a path', '/uploads/amal.png', 'https://portal.palm.example/uploads/amal.png'],
    ['a path with a query', '/img?id=7', 'https://portal.palm.example/img?id=7'],
    ['a query alone', '?avatar=7', 'https://portal.palm.example?avatar=7'],
  ])('follows the base directly for %s', (_case, picture, expected) => {
    expect(pictureAddress(base, picture)).toBe(expected);
  });

  it.each([
    ['a user-name trick', '@other.host/x.png'],
    ['a longer host name', '.other.host/x.png'],
    ['another port', ':8443/x.png'],
    ['a whole address of its own', 'https://cdn.other.host/x.png'],
    ['a name run on to the host', 'evil.example/x.png'],
    ['a backslash host trick', '\\\\other.host/x.png'],
  ])('refuses %s: the image would come from another origin', (_case, picture) => {
    expect(pictureAddress(base, picture)).toBeNull();
  });

  it('has none without a picture', () => {
    expect(pictureAddress(base, '')).toBeNull();
    expect(pictureAddress(base, null)).toBeNull();
  });

  it('lets anything follow a base that has a path, on the same origin', () => {
    expect(pictureAddress('https://palm.example/portal', '/x.png')).toBe(
      'https://palm.example/portal/x.png',
    );
    expect(pictureAddress('https://palm.example/portal', '@other.host/x.png')).toBe(
      'https://palm.example/portal@other.host/x.png',
    );
    expect(pictureAddress('http://127.0.0.1:8080', '/p.png')).toBe('http://127.0.0.1:8080/p.png');
  });
});
