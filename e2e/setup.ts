import { afterAll, afterEach, beforeEach } from '@jest/globals';

import { closeBrowser, finishTest, hub, pageErrors } from './support';

// Every test starts from the seeded hub and a phone that has never seen the app.
beforeEach(async () => {
  pageErrors.length = 0;
  await hub.reset();
});

afterEach(async () => {
  const errors = pageErrors.splice(0);
  await finishTest(globalThis.__e2eTestFailed === true || errors.length > 0);
  if (errors.length > 0) {
    throw new Error(`the app threw or left a rejection unhandled:\n${errors.join('\n')}`);
  }
});

afterAll(async () => {
  await closeBrowser();
});
