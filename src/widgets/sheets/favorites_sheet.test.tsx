/*
 * Drives the favourites column as a user would, by search, room header, checkboxes and save
 * button, then checks the preferences handed to `onSave`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Device } from '../../data/model/device';
import { Room } from '../../data/model/room';
import { JeedomScenario } from '../../data/model/scenario';
import { UserPrefs } from '../../data/model/user_prefs';
import { FavoritesSheetContent } from './favorites_sheet';

// Only the two loading functions are replaced, so icons render at once without waiting for a font;
// the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const salon = new Room('r1', 'Salon', [
  new Device({ id: 'a', deviceName: 'Éclairage' }),
  new Device({ id: 'b', deviceName: 'Lampe' }),
]);

describe('FavoritesSheetContent', () => {
  it('stars from a search and from a room, and saves in the order they were starred', () => {
    const onSave = jest.fn();
    render(
      <FavoritesSheetContent
        inputs={{
          rooms: [salon],
          scenarios: [],
          jeedomScenarios: [new JeedomScenario({ id: '7', name: 'Arrosage' })],
          prefs: new UserPrefs(['gone'], []),
        }}
        onSave={onSave}
      />,
    );
    // Typed without accent or capital, "eclair" still has to find "Éclairage".
    fireEvent.changeText(
      screen.getByLabelText('Rechercher un équipement ou un scénario'),
      'eclair',
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Éclairage, Salon' }));
    expect(screen.getByRole('checkbox', { name: 'Éclairage, Salon' })).toBeChecked();

    // Emptying the search brings the room sections back, and the star set during the search must
    // show in the header's count.
    fireEvent.changeText(screen.getByLabelText('Rechercher un équipement ou un scénario'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Salon, 1 favoris' }));
    // Inside its room a tile is named without the room, unlike in the results.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lampe' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Arrosage, scénario Jeedom' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));

    expect(onSave).toHaveBeenCalledTimes(1);
    // The device starred in the search comes before the one starred in the room, and both follow
    // the id already stored.
    const saved = onSave.mock.calls[0]![0] as UserPrefs;
    // An id matching nothing of the box is kept as it was.
    expect(saved.toJson()).toEqual({
      favoriteDevices: ['gone', 'a', 'b'],
      favoriteScenarios: ['jeedom:7'],
    });
  });
});
