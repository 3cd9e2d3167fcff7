/** Blue 500 of the Material palette: the seed the whole colour scheme grows from. */
export const SEED_COLOR = 0xff2196f3;
