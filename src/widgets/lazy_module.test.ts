import { lazyModule, stagedModule } from './lazy_module';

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

describe('a chunk evaluated in steps', () => {
  function chunkOf(steps: number, fail?: number) {
    const ran: number[] = [];
    let contentsRead = 0;
    const chunk = {
      steps: Array.from({ length: steps }, (_, index) => () => {
        if (index === fail) throw new Error('step failed');
        ran.push(index);
      }),
      contents: () => {
        contentsRead += 1;
        return { ran };
      },
    };
    return { chunk, ran, contentsRead: () => contentsRead };
  }

  it('runs one step per task, then hands out its contents', async () => {
    const tasks: (() => void)[] = [];
    const yieldTask = () => new Promise<void>((resolve) => tasks.push(resolve));
    const { chunk, ran } = chunkOf(2);
    const module = stagedModule(() => Promise.resolve(chunk), yieldTask);
    const loading = module.load();
    for (const expected of [[], [0], [0, 1]]) {
      await Promise.resolve();
      await Promise.resolve();
      expect(ran).toEqual(expected);
      expect(module.loaded).toBeNull();
      tasks.shift()!();
    }
    await expect(loading).resolves.toEqual({ ran: [0, 1] });
    expect(module.loaded).toEqual({ ran: [0, 1] });
  });

  it('fails the load when a step throws, and tries again on the next use', async () => {
    const failing = chunkOf(2, 1);
    const good = chunkOf(2);
    const fetch = jest.fn().mockResolvedValueOnce(failing.chunk).mockResolvedValueOnce(good.chunk);
    const module = stagedModule(fetch, () => Promise.resolve());
    await expect(module.load()).rejects.toThrow('step failed');
    expect(failing.contentsRead()).toBe(0);
    await expect(module.load()).resolves.toEqual({ ran: [0, 1] });
  });
});
