/*
 * Runs every road of OVERLAY_ROADS at a portrait and a landscape window, all in one shared
 * session, with the size set before the first road opens the app.
 */
import { beforeAll } from '@jest/globals';

import { sessionForFile } from './harness';
import { OVERLAY_ROADS } from './overlay-roads';

const app = sessionForFile();

describe.each([
  { name: '360x640', width: 360, height: 640 },
  { name: '915x412', width: 915, height: 412 },
])('full-screen overlays of the export at $name', (size) => {
  beforeAll(async () => {
    await app.page.setViewportSize({ width: size.width, height: size.height });
  });

  it.each(OVERLAY_ROADS)('$name shows and keeps back to itself', async ({ road }) => {
    await road(app, `export-${size.name}`);
  });
});
