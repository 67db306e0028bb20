/** How much of the window's bottom a keyboard whose frame ends at `end` covers. */
export function coveredHeightOnIos(end: { screenY: number }, windowHeight: number): number {
  // The frame's top edge decides: a keyboard moved off screen (an external keyboard) covers
  // nothing, whatever height it reports.
  return Math.max(0, Math.round(windowHeight - end.screenY));
}
