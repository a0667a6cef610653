/*
 * Runs the update bar against real `AppUpdate` objects, one per case, so that an offer or a
 * dismissal in one cannot affect the other. Offers are wrapped in `act` because they change state
 * from outside React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdate } from '../../tools/app_update';
import { UpdatePrompt } from './update_prompt';

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

it('appears once a build is ready, is spoken once, and "Recharger" runs the new build', () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const update = new AppUpdate();
  const apply = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdatePrompt update={update} />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('Nouvelle version disponible')).toBeNull();

  act(() => update.offer(apply));
  // The repeated offer and the rerender below both give the bar a chance to announce itself again.
  act(() => update.offer(apply));
  view.rerender(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdatePrompt update={update} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Nouvelle version disponible')).toBeTruthy();
  // Comparing the whole call list catches a second announcement as well as a wrong text.
  expect(spoken.mock.calls).toEqual([['Nouvelle version disponible']]);

  fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
  expect(apply).toHaveBeenCalledTimes(1);
});

it('"Plus tard" puts it away for this run, and a later offer does not bring it back', () => {
  const update = new AppUpdate();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdatePrompt update={update} />
    </SafeAreaProvider>,
  );
  act(() => update.offer(() => {}));
  fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
  expect(screen.queryByText('Nouvelle version disponible')).toBeNull();
  act(() => update.offer(() => {}));
  expect(screen.queryByText('Nouvelle version disponible')).toBeNull();
  // Dismissing hides the bar but leaves the update available.
  expect(update.available).toBe(true);
});
