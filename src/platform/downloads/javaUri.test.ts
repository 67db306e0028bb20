/*
 * Runs a table of address pairs through uriForJava and compares each result exactly with the
 * expected string. Path and query cases stand side by side because the two parts accept different
 * characters: square brackets are escaped in the path and kept in the query.
 */
import { uriForJava } from './javaUri';

describe('an address as java.net.URI takes it', () => {
  // In "a%zz" no two hex digits follow the "%", so it alone becomes "%25"; "a%2" has just one
  // digit and gives "a%252".
  it.each([
    ['https://p.example/files/fees-100%.pdf', 'https://p.example/files/fees-100%25.pdf'],
    ['https://p.example/files/a%zz.pdf', 'https://p.example/files/a%25zz.pdf'],
    ['https://p.example/files/a%2', 'https://p.example/files/a%252'],
    ['https://p.example/files/minutes|2026.pdf', 'https://p.example/files/minutes%7C2026.pdf'],
    ['https://p.example/files/rates^2.pdf', 'https://p.example/files/rates%5E2.pdf'],
    ['https://p.example/files/[a].pdf?x=[1]', 'https://p.example/files/%5Ba%5D.pdf?x=[1]'],
    ['https://p.example/a.pdf?q={1}|2', 'https://p.example/a.pdf?q=%7B1%7D%7C2'],
    // Kept: escapes, the characters URI takes, the port; the fragment is left off.
    ['https://p.example:8443/r%C3%A9sum%C3%A9.pdf', 'https://p.example:8443/r%C3%A9sum%C3%A9.pdf'],
    [
      "https://p.example/a-b_c.d!~*'()@:&=+$,;.pdf?a=1&b=/?",
      "https://p.example/a-b_c.d!~*'()@:&=+$,;.pdf?a=1&b=/?",
    ],
    ['https://p.example/a.pdf#page=2', 'https://p.example/a.pdf'],
    ['http://127.0.0.1:8080/files/statement.pdf', 'http://127.0.0.1:8080/files/statement.pdf'],
  ])('%s → %s', (address, uri) => {
    expect(uriForJava(address)).toBe(uri);
  });
});
