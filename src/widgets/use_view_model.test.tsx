import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../tools/change_notifier';
import { useViewModel } from './use_view_model';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;
  active = false;
  constructor(readonly label: string) {
    super();
    Counter.made.push(this);
  }
  activate(): void {
    this.active = true;
  }
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Screen({ label }: { label: string }) {
  const vm = useViewModel(() => new Counter(label), [label]);
  return <Text>{`${vm.label}:${vm.count}`}</Text>;
}

const live = () => Counter.made.filter((vm) => vm.active && !vm.disposed);

beforeEach(() => {
  Counter.made = [];
});

describe('useViewModel', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('keeps one live, notifying view model (%s)', async (_name, strict) => {
    const tree = <Screen label="a" />;
    await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(live()).toHaveLength(1);
    await act(async () => live()[0]!.bump());
    expect(screen.getByText('a:1')).toBeTruthy();
  });

  it('replaces the view model when its inputs change and disposes the old one', async () => {
    const view = await render(<Screen label="a" />);
    const first = live()[0]!;
    await view.rerender(<Screen label="b" />);
    expect(first.disposed).toBe(true);
    expect(live().map((vm) => vm.label)).toEqual(['b']);
    expect(screen.getByText('b:0')).toBeTruthy();
  });

  it('disposes on unmount', async () => {
    const view = await render(<Screen label="a" />);
    view.unmount();
    expect(live()).toHaveLength(0);
  });
});
