/** A rendered element, as the testing library's queries return it. */
interface RenderedElement {
  readonly props: Record<string, unknown>;
}

/**
 * The tint an image view was given, as #RRGGBB: React Native hands it to the view as a processed
 * 0xAARRGGBB number.
 */
export function tintOf(image: RenderedElement): string | undefined {
  const tint: unknown = image.props.tintColor;
  if (typeof tint !== 'number') return undefined;
  return `#${(tint & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The file name of the asset an image view draws, such as "ic_eye.svg". */
export function assetFileOf(image: RenderedElement): string | undefined {
  const [source] = image.props.source as { testUri?: string }[];
  return source?.testUri?.split('/').at(-1);
}
