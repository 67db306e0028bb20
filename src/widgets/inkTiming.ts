/** How long the highlight takes to appear and to fade. */
export const inkDurationMs = 200;
