/**
 * Android (and the theme's model) lays a paragraph out in the layout direction, so a text needs
 * no direction of its own here.
 */
export function paragraphDirectionProps(
  _direction: 'ltr' | 'rtl' | undefined,
): Readonly<Record<string, string>> {
  return {};
}
