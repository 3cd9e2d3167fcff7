import type * as Seam from './after-layout';

// The layout is reported before the frame that draws it: the next animation frame comes after.
export const whenLayoutDrawn: typeof Seam.whenLayoutDrawn = (run) => {
  requestAnimationFrame(() => run());
};
