import { HubWsStatus } from '../../data/hub/hub_ws';
import { EventStream } from '../../tools/event_stream';
import { settingsTab, ShellViewModel } from './shell_view_model';

type Step = ['status', HubWsStatus] | ['box', boolean] | ['wait', number] | ['tab', number];

const { connected, reconnecting, disconnected } = HubWsStatus;

async function run(boxOnline: boolean | null, steps: Step[]) {
  const box = new EventStream<boolean>();
  const status = new EventStream<HubWsStatus>();
  const toasts: number[] = [];
  const vm = new ShellViewModel(
    { boxStatusEvents: box, connectionStatusEvents: status, boxOnline },
    () => toasts.push(Date.now()),
  );
  vm.activate();
  for (const step of steps) {
    if (step[0] === 'status') status.emit(step[1]);
    if (step[0] === 'box') box.emit(step[1]);
    if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    if (step[0] === 'tab') vm.selectTab(step[1]);
    await Promise.resolve();
  }
  const result = { banner: vm.banner, toasts: toasts.length };
  vm.dispose();
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('shell banners', () => {
  it.each<[string, boolean | null, Step[], string | null, number]>([
    [
      'a drop that recovers within 1.5 s shows nothing',
      true,
      [
        ['status', reconnecting],
        ['wait', 1400],
        ['status', connected],
        ['wait', 500],
      ],
      null,
      0,
    ],
    [
      'a drop that lasts shows the connection-lost banner',
      true,
      [
        ['status', disconnected],
        ['wait', 1500],
      ],
      'connectionLost',
      0,
    ],
    [
      'further drops do not restart the debounce',
      true,
      [
        ['status', disconnected],
        ['wait', 1000],
        ['status', reconnecting],
        ['wait', 500],
      ],
      'connectionLost',
      0,
    ],
    [
      'the banner ends with the next connection',
      true,
      [
        ['status', disconnected],
        ['wait', 1500],
        ['status', connected],
      ],
      null,
      0,
    ],
    [
      'a box offline and back within 1.5 s shows nothing and no toast',
      true,
      [
        ['box', false],
        ['wait', 1000],
        ['box', true],
        ['wait', 1000],
      ],
      null,
      0,
    ],
    [
      'a box offline for 1.5 s shows its banner',
      true,
      [
        ['box', false],
        ['wait', 1500],
      ],
      'boxOffline',
      0,
    ],
    [
      'a box back online clears the banner with a toast',
      true,
      [
        ['box', false],
        ['wait', 1500],
        ['box', true],
      ],
      null,
      1,
    ],
    [
      'online while no banner was due gives no toast',
      null,
      [
        ['box', true],
        ['box', false],
        ['box', true],
      ],
      null,
      0,
    ],
    ['known offline at creation shows the banner at once', false, [], 'boxOffline', 0],
    [
      'connection lost wins over box offline',
      false,
      [
        ['status', disconnected],
        ['wait', 1500],
      ],
      'connectionLost',
      0,
    ],
    [
      'box offline shows again once the connection is back',
      false,
      [
        ['status', disconnected],
        ['wait', 1500],
        ['status', connected],
      ],
      'boxOffline',
      0,
    ],
    [
      'the Settings tab hides both',
      false,
      [
        ['status', disconnected],
        ['wait', 1500],
        ['tab', settingsTab],
      ],
      null,
      0,
    ],
    [
      'leaving Settings shows the due banner again',
      false,
      [
        ['tab', settingsTab],
        ['tab', 0],
      ],
      'boxOffline',
      0,
    ],
  ])('%s', async (_name, boxOnline, steps, banner, toasts) => {
    await expect(run(boxOnline, steps)).resolves.toEqual({ banner, toasts });
  });

  it('follows the sources of a new live session and drops the old ones', async () => {
    const oldBox = new EventStream<boolean>();
    const status = new EventStream<HubWsStatus>();
    const vm = new ShellViewModel(
      { boxStatusEvents: oldBox, connectionStatusEvents: status, boxOnline: true },
      () => {},
    );
    vm.activate();
    const newBox = new EventStream<boolean>();
    vm.follow({ boxStatusEvents: newBox, connectionStatusEvents: status, boxOnline: null });
    oldBox.emit(false);
    await Promise.resolve();
    jest.advanceTimersByTime(2000);
    expect(vm.banner).toBeNull();
    newBox.emit(false);
    await Promise.resolve();
    jest.advanceTimersByTime(1500);
    expect(vm.banner).toBe('boxOffline');
    vm.dispose();
  });

  // The new session's channel told its first statuses before the shell could listen.
  it.each<[string, HubWsStatus, boolean | null, string | null]>([
    ['still connecting', reconnecting, null, 'connectionLost'],
    ['connected, box known offline', connected, false, 'boxOffline'],
    ['connected, box online', connected, true, null],
  ])(
    'takes a new session as it stands when it follows it: %s',
    (_name, connectionStatus, boxOnline, banner) => {
      const vm = new ShellViewModel(
        {
          boxStatusEvents: new EventStream(),
          connectionStatusEvents: new EventStream(),
          boxOnline: true,
        },
        () => {},
      );
      vm.activate();
      vm.follow({
        boxStatusEvents: new EventStream(),
        connectionStatusEvents: new EventStream(),
        connectionStatus,
        boxOnline,
      });
      jest.advanceTimersByTime(1500);
      expect(vm.banner).toBe(banner);
      vm.dispose();
    },
  );

  it('listens to nothing before it is activated, and to nothing once disposed', async () => {
    const box = new EventStream<boolean>();
    const vm = new ShellViewModel(
      { boxStatusEvents: box, connectionStatusEvents: new EventStream(), boxOnline: true },
      () => {},
    );
    box.emit(false);
    await Promise.resolve();
    jest.advanceTimersByTime(1500);
    expect(vm.banner).toBeNull();
    vm.activate();
    vm.dispose();
    box.emit(false);
    await Promise.resolve();
    jest.advanceTimersByTime(1500);
    expect(vm.banner).toBeNull();
  });

  it('reports a tab change only when the tab differs', () => {
    const vm = new ShellViewModel(
      {
        boxStatusEvents: new EventStream(),
        connectionStatusEvents: new EventStream(),
        boxOnline: null,
      },
      () => {},
    );
    expect(vm.selectTab(0)).toBe(false);
    expect(vm.selectTab(2)).toBe(true);
    vm.openSettings();
    expect(vm.tab).toBe(settingsTab);
    vm.dispose();
  });
});
