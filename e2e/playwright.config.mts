// An ES module: Playwright loads a CommonJS config's .mjs imports wrongly on this Node.
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// scripts/e2e.mjs starts the demo service and finds Chromium, then passes both in here
// (E2E_BASE_URL, CHROMIUM_PATH).
const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
const executablePath = findChromium() ?? undefined;
// The journeys of a first visit run in a browser as a person has it, which refuses sound
// before the first gesture; every other journey lets clips play with sound at once.
const FIRST_VISIT = /autoplay\.e2e\.ts$/;
// Journeys start as a visitor who has been here before: past the guide that a first start
// shows. The first start itself is a journey of its own (firstVisit.e2e.ts, empty storage).
const PAST_THE_GUIDE = {
  cookies: [],
  origins: [
    { origin: new URL(baseURL).origin, localStorage: [{ name: 'guide_seen', value: '1' }] },
  ],
};

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 3,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  outputDir: '../test-results',
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // A desktop-style page so that the mouse wheel scrolls; the feed still gets a phone's shape.
    isMobile: false,
    hasTouch: false,
    permissions: ['clipboard-read', 'clipboard-write'],
    storageState: PAST_THE_GUIDE,
    trace: 'off',
    screenshot: 'off',
    video: 'off',
    launchOptions: { executablePath, args: chromiumArgs() },
  },
  projects: [
    { name: 'chromium', testIgnore: FIRST_VISIT },
    {
      name: 'default autoplay policy',
      testMatch: FIRST_VISIT,
      use: {
        launchOptions: { executablePath, args: chromiumArgs([], { gesturelessAutoplay: false }) },
      },
    },
  ],
});
