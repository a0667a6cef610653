/*
 * Redraws a small card with successive statuses and checks which ones reach the platform's screen
 * reader announcement.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useRunAnnouncement } from './run_announcement';

function Card({ status }: { status: string | undefined }) {
  useRunAnnouncement('Bonne nuit', status);
  return <Text>{status}</Text>;
}

it('speaks each new run status once, and neither the first drawn one nor a redraw', () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const view = render(<Card status="Terminé ✓" />);
  for (const status of ['Terminé ✓', 'En cours… étape 1/2', 'En cours… étape 1/2', undefined]) {
    view.rerender(<Card status={status} />);
  }
  // The undefined status before this was skipped without being remembered, so this one is compared
  // with "En cours…" and gets spoken.
  view.rerender(<Card status="Terminé ✓" />);
  view.rerender(<Card status="Terminé ✓" />);
  expect(spoken.mock.calls).toEqual([
    ['Bonne nuit : En cours… étape 1/2'],
    ['Bonne nuit : Terminé ✓'],
  ]);
});
