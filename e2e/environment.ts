import { TestEnvironment } from 'jest-environment-node';

declare global {
  /** Set while the running test has failed, so the after-each hook keeps its evidence. */
  var __e2eTestFailed: boolean | undefined;
}

interface CircusEvent {
  name: string;
  hook?: { type: string };
}

/** Node environment that tells the test's own hooks whether the test has failed. */
export default class E2eEnvironment extends TestEnvironment {
  handleTestEvent(event: CircusEvent): void {
    if (event.name === 'test_start') {
      this.global.__e2eTestFailed = false;
    } else if (
      event.name === 'test_fn_failure' ||
      (event.name === 'hook_failure' && event.hook?.type === 'beforeEach')
    ) {
      this.global.__e2eTestFailed = true;
    }
  }
}
