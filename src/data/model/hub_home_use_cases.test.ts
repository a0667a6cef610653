import { HubException } from '../hub/hub_exception';
import { Device, DeviceCommands } from './device';
import { HubHomeUseCases, type HomeChannel } from './hub_home_use_cases';

const lamp = new Device({ id: '12' });
const plug = new Device({ id: '13' });

function channel(overrides: Partial<HomeChannel> = {}) {
  const calls: unknown[][] = [];
  const ws: HomeChannel = {
    exec: (...args) => {
      calls.push(args);
      return overrides.exec ? overrides.exec(...args) : Promise.resolve({});
    },
    setDeviceOption: (...args) => {
      calls.push(args);
      return overrides.setDeviceOption
        ? overrides.setDeviceOption(...args)
        : Promise.resolve({ success: true });
    },
  };
  return { ws, calls };
}

describe('HubHomeUseCases.sendExec', () => {
  it('sends the command with the devices ids and returns before the answer', () => {
    const { ws, calls } = channel({ exec: () => new Promise(() => undefined) });
    const result = new HubHomeUseCases(ws).sendExec([lamp, plug], DeviceCommands.OnOff, {
      on: true,
    });
    expect(result).toBeUndefined();
    expect(calls).toEqual([[DeviceCommands.OnOff, ['12', '13'], { on: true }]]);
  });

  it.each([
    ['a rejected request', () => Promise.reject(new HubException('BOX_OFFLINE', 'Box hors ligne'))],
    [
      'a channel that throws at once',
      () => {
        throw new HubException('NOT_CONNECTED', 'Non connecté');
      },
    ],
  ])('swallows %s', async (_label, exec) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { ws } = channel({ exec });
      expect(() =>
        new HubHomeUseCases(ws).sendExec([lamp], DeviceCommands.OnOff, {}),
      ).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('HubHomeUseCases.setDeviceOption', () => {
  const options = { device_name: 'Lampe', device_icon: 'lightbulb' };

  it('sends the options for the device id and resolves on success', async () => {
    const { ws, calls } = channel();
    await expect(new HubHomeUseCases(ws).setDeviceOption(lamp, options)).resolves.toBeUndefined();
    expect(calls).toEqual([['12', options]]);
  });

  it.each([[{ success: false }], [{}], [{ success: 'true' }], [null]])(
    'fails with INTERNAL_ERROR when the answer is %j',
    async (answer) => {
      const { ws } = channel({
        setDeviceOption: () => Promise.resolve(answer as Record<string, unknown>),
      });
      const failure = new HubHomeUseCases(ws).setDeviceOption(lamp, options);
      await expect(failure).rejects.toBeInstanceOf(HubException);
      await expect(failure).rejects.toMatchObject({
        code: 'INTERNAL_ERROR',
        message: 'Sauvegarde refusée par la box',
      });
    },
  );

  it('lets the failure of the request itself reach the caller', async () => {
    const offline = new HubException('BOX_OFFLINE', 'Box hors ligne');
    const { ws } = channel({ setDeviceOption: () => Promise.reject(offline) });
    await expect(new HubHomeUseCases(ws).setDeviceOption(lamp, options)).rejects.toBe(offline);
  });
});
