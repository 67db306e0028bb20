import { drawPng, type Rgba } from './png';

const GOLD: Rgba = [0xd6, 0xa1, 0x29, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const AVATAR_COLORS: readonly Rgba[] = [
  [0x00, 0x87, 0x9b, 255],
  [0x14, 0x34, 0x5b, 255],
  [0xd6, 0x9a, 0x13, 255],
  [0x6a, 0x4c, 0x93, 255],
  [0x2e, 0x7d, 0x32, 255],
];

function inCircle(u: number, v: number, cu: number, cv: number, r: number): boolean {
  return (u - cu) ** 2 + (v - cv) ** 2 <= r * r;
}

/** A triangle pointing up, apex at (cu, top), base of half-width `half` at `bottom`. */
function inTier(u: number, v: number, cu: number, top: number, bottom: number, half: number) {
  if (v < top || v > bottom) return false;
  return Math.abs(u - cu) <= (half * (v - top)) / (bottom - top);
}

/** The property logo: a white cedar of three tiers and a trunk on a gold disc. */
function paintLogo(u: number, v: number): Rgba | undefined {
  if (!inCircle(u, v, 0.5, 0.5, 0.48)) return undefined;
  const tree =
    inTier(u, v, 0.5, 0.16, 0.42, 0.16) ||
    inTier(u, v, 0.5, 0.28, 0.6, 0.23) ||
    inTier(u, v, 0.5, 0.42, 0.76, 0.3) ||
    (Math.abs(u - 0.5) <= 0.045 && v >= 0.76 && v <= 0.86);
  return tree ? WHITE : GOLD;
}

/** A resident picture: a head and shoulders on a disc whose colour depends on the id. */
function avatarPainter(id: number): (u: number, v: number) => Rgba | undefined {
  const background = AVATAR_COLORS[id % AVATAR_COLORS.length] ?? GOLD;
  return (u, v) => {
    if (!inCircle(u, v, 0.5, 0.5, 0.5)) return undefined;
    const head = inCircle(u, v, 0.5, 0.38, 0.17);
    const shoulders = v >= 0.62 && inCircle(u, v, 0.5, 0.98, 0.36);
    return head || shoulders ? WHITE : background;
  };
}

let logo: Buffer | undefined;
const avatars = new Map<number, Buffer>();

export function logoPng(): Buffer {
  logo ??= drawPng(256, paintLogo);
  return logo;
}

export function avatarPng(id: number): Buffer {
  let avatar = avatars.get(id);
  if (!avatar) {
    avatar = drawPng(128, avatarPainter(id));
    avatars.set(id, avatar);
  }
  return avatar;
}
