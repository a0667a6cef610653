import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PageStack, type StackPage } from './page_stack';

const back: { handler: (() => boolean) | null; canGoBack: (() => boolean) | null } = {
  handler: null,
  canGoBack: null,
};
const history: number[] = [];

jest.mock('./system_back', () => ({
  listenSystemBack: (onBack: () => boolean, canGoBack: () => boolean) => {
    back.handler = onBack;
    back.canGoBack = canGoBack;
    return () => {};
  },
  syncHistory: (depth: number) => history.push(depth),
}));

interface Page extends StackPage {
  title: string;
}

const page = (key: string, fullscreenDialog = false): Page => ({
  key,
  fullscreenDialog,
  title: key,
});

function Stack({ pages, onBack }: { pages: Page[]; onBack: () => boolean }) {
  return <PageStack pages={pages} onBack={onBack} renderPage={(p) => <Text>{p.title}</Text>} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  history.length = 0;
});
afterEach(() => jest.useRealTimers());

it('renders a changed stack, keeps pages by key and removes a popped page after its animation', () => {
  const onBack = jest.fn(() => true);
  const { rerender } = render(<Stack pages={[page('shell')]} onBack={onBack} />);
  rerender(<Stack pages={[page('shell'), page('device', true)]} onBack={onBack} />);
  expect(screen.getByText('device')).toBeTruthy();
  // The page beneath stays mounted but is hidden from screen readers.
  expect(screen.queryByText('shell')).toBeNull();
  expect(screen.getByText('shell', { includeHiddenElements: true })).toBeTruthy();
  rerender(<Stack pages={[page('shell')]} onBack={onBack} />);
  // The popped page stays while it slides away.
  expect(screen.getByText('device', { includeHiddenElements: true })).toBeTruthy();
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('device', { includeHiddenElements: true })).toBeNull();
  expect(history).toEqual([0, 1, 0]);
});

it('replaces the root page in place when the stage changes', () => {
  const { rerender } = render(<Stack pages={[page('loading')]} onBack={() => false} />);
  rerender(<Stack pages={[page('login')]} onBack={() => false} />);
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.getByText('login')).toBeTruthy();
});

it('hands the system back to the latest handler, and only above the root page', () => {
  const first = jest.fn(() => true);
  const second = jest.fn(() => true);
  const { rerender } = render(<Stack pages={[page('login')]} onBack={first} />);
  expect(back.canGoBack?.()).toBe(false);
  rerender(<Stack pages={[page('login'), page('register')]} onBack={second} />);
  expect(back.canGoBack?.()).toBe(true);
  expect(back.handler?.()).toBe(true);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it('mounts a page afresh when it is reopened while still sliding away', () => {
  let mounts = 0;
  function Counted() {
    const [mount] = useState(() => ++mounts);
    return <Text>{`device ${mount}`}</Text>;
  }
  const stack = (pages: Page[]) => (
    <PageStack
      pages={pages}
      onBack={() => true}
      renderPage={(p) => (p.key === 'device' ? <Counted /> : <Text>{p.title}</Text>)}
    />
  );
  const { rerender } = render(stack([page('shell'), page('device')]));
  rerender(stack([page('shell')]));
  rerender(stack([page('shell'), page('device')]));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByText('device 2')).toBeTruthy();
  expect(screen.queryByText('device 1', { includeHiddenElements: true })).toBeNull();
});
