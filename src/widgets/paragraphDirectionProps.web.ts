/**
 * The browser would guess a paragraph's direction from its first letter (react-native-web sets
 * dir="auto"), so an English word in the Arabic layout would start at the left: give the text the
 * language's direction instead, once there is a language.
 */
export function paragraphDirectionProps(
  direction: 'ltr' | 'rtl' | undefined,
): Readonly<Record<string, string>> {
  return direction !== undefined ? { dir: direction } : {};
}
