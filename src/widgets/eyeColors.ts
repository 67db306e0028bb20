/*
 * Pairs each password visibility state with its eye icon's colour.
 */
import { palette } from '@/core/theme/palette';

export const eyeColors = Object.freeze({ hidden: palette.ink, shown: palette.eyeShown });
