import { afterAll, afterEach, beforeEach } from '@jest/globals';

import { closeBrowser, finishTest, hub } from './support';

// Every test starts from the seeded hub and a phone that has never seen the app.
beforeEach(async () => {
  await hub.reset();
});

afterEach(async () => {
  await finishTest(globalThis.__e2eTestFailed === true);
});

afterAll(async () => {
  await closeBrowser();
});
