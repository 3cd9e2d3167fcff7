import type * as Seam from './after-layout';

// react-native-web reports a layout in a task after the frame that drew it (its resize observer
// runs within that frame and measures in a timeout), so the frame is already on screen.
export const whenLayoutDrawn: typeof Seam.whenLayoutDrawn = (run) => run();
