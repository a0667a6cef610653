/*
 * Checks the icon picker through what it renders: which categories and cells are listed, which
 * cell is marked as chosen, and what a search or a tap does. The helpers read icon names back from
 * the cells' test ids, so the expectations can be written as plain lists of names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconPickerSheetContent } from './icon_picker_sheet';

// The app loads its icon fonts before the first render; here they count as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

/**
 * Returns the `onPick` mock so that a test can check the tapped name; the default icon serves
 * tests that do not care about the selection.
 */
function renderPicker(icon = 'lightbulb') {
  const onPick = jest.fn();
  render(<IconPickerSheetContent icon={icon} onPick={onPick} />);
  return { onPick };
}

/**
 * The query form returns an empty array when no cell is there, which the no-match test relies on.
 * A getter would throw instead.
 */
const cells = () => screen.queryAllByTestId(/^icon-/);
/**
 * Drops the five characters of "icon-": "icon-blinds-open" gives "blinds-open".
 */
const iconOf = (cell: { props: { testID?: string } }) => String(cell.props.testID).slice(5);
const cellNames = () => cells().map(iconOf);

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Rechercher une icône'), text);

describe('IconPickerSheetContent', () => {
  it('lists only Smarthome until more categories are asked for, then all eight', () => {
    renderPicker();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Choisir une icône',
      'Smarthome',
    ]);
    // This count and the 246 below follow the catalogue, so adding or removing an icon means
    // updating them.
    expect(cellNames()).toHaveLength(97);

    fireEvent.press(screen.getByRole('button', { name: 'Afficher plus de catégories' }));

    // Nine headers: the sheet's title and the eight categories.
    expect(screen.getAllByRole('header')).toHaveLength(9);
    expect(screen.getByText('Énergie & mesure')).toBeTruthy();
    expect(cellNames()).toHaveLength(246);
    expect(screen.queryByRole('button', { name: 'Afficher plus de catégories' })).toBeNull();
  });

  it.each([
    ['lightbulb', ['lightbulb']],
    ['window-shutter', ['window-shutter']],
    ['not-an-icon', []],
    ['', []],
  ])('opened with %j highlights %j', (icon, highlighted) => {
    renderPicker(icon);
    const selected = cells()
      .filter((cell) => cell.props.accessibilityState?.selected)
      .map(iconOf);
    // An unknown or empty name highlights nothing, and the picker still opens.
    expect(selected).toEqual(highlighted);
  });

  it('searches with the synonyms, and returns the tapped name', () => {
    const { onPick } = renderPicker();
    search('VOLET');
    // The capitals must not matter, and the order of the matches is part of the expectation.
    expect(cellNames()).toEqual(['window-shutter', 'window-shutter-open', 'blinds', 'blinds-open']);
    expect(screen.queryByText('Smarthome')).toBeNull();

    // Each icon is read by its French name.
    fireEvent.press(screen.getByRole('button', { name: 'Store ouvert' }));
    expect(onPick).toHaveBeenCalledWith('blinds-open');
  });

  it('says when nothing matches, and the clear button brings the categories back', () => {
    renderPicker();
    search('xyzzy');
    expect(screen.getByText('Aucune icône trouvée')).toBeTruthy();
    expect(cellNames()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(screen.getByLabelText('Rechercher une icône').props.value).toBe('');
    expect(screen.getByText('Smarthome')).toBeTruthy();
  });

  it('treats a search made only of spaces as no search', () => {
    renderPicker();
    search('   ');
    expect(screen.getByText('Smarthome')).toBeTruthy();
    expect(screen.queryByText('Aucune icône trouvée')).toBeNull();
    // The clear button is absent as well, though the field does hold three spaces.
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
  });
});
