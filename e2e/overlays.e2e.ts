import { beforeAll } from '@jest/globals';

import { sessionForFile } from './harness';
import { OVERLAY_ROADS } from './overlay-roads';
import { LOOK_SIZES } from './text-probes';

const app = sessionForFile();

// The window's size is what lays an overlay out; the device scale only sharpens the screenshot.
describe.each(LOOK_SIZES)('full-screen overlays of the export at $name', (size) => {
  beforeAll(async () => {
    await app.page.setViewportSize({ width: size.width, height: size.height });
  });

  it.each(OVERLAY_ROADS)('$name shows and keeps back to itself', async ({ road }) => {
    await road(app, `export-${size.name}`);
  });
});
