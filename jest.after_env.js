/* global afterAll, afterEach */
// A promise rejected with nobody to catch it is a failure nobody was told of: it fails the test
// that left it behind.
const realSetImmediate = setImmediate;
const rejections = [];
const onRejection = (reason) => rejections.push(reason);
process.on('unhandledRejection', onRejection);

afterEach(async () => {
  // Node reports an unhandled rejection once the turn that made it has ended.
  await new Promise((resolve) => realSetImmediate(resolve));
  if (rejections.length === 0) return;
  const [first] = rejections.splice(0);
  const detail = first instanceof Error ? (first.stack ?? first.message) : String(first);
  throw new Error(`A promise was rejected and nothing handled it:\n${detail}`);
});

afterAll(() => {
  process.off('unhandledRejection', onRejection);
});
