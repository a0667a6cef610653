import { lazyModule } from './lazy_module';

it('fetches once for every caller, and keeps the module', async () => {
  const fetch = jest.fn(() => Promise.resolve({ name: 'sheets' }));
  const module = lazyModule(fetch);
  expect(module.loaded).toBeNull();
  const [a, b] = await Promise.all([module.load(), module.load()]);
  await module.load();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(a).toBe(b);
  expect(module.loaded).toBe(a);
});

it('forgets a failed fetch, so that the next use tries again', async () => {
  const fetch = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce('pages');
  const module = lazyModule(fetch);
  await expect(module.load()).rejects.toThrow('offline');
  expect(module.loaded).toBeNull();
  await expect(module.load()).resolves.toBe('pages');
  expect(fetch).toHaveBeenCalledTimes(2);
});
