import { describe, expect, it, jest } from '@jest/globals';

import { HubBox } from '../../data/hub/models/hub_models';
import {
  boxShownOnline,
  type SettingsUi,
  SettingsViewModel,
  type ThemeChoices,
} from './settings_view_model';

function setup(answer: string | undefined) {
  const success = jest.fn();
  const error = jest.fn();
  const ui: SettingsUi = {
    askName: jest.fn(async () => answer),
    toasts: () => ({ success, error }),
  };
  const theme: ThemeChoices = {
    mode: 'system',
    highContrast: false,
    setMode: jest.fn(async () => {}),
    setHighContrast: jest.fn(async () => {}),
  };
  return { vm: new SettingsViewModel(theme, ui), success, error, ui };
}

describe('the name sheet', () => {
  it.each<[string, string, string | undefined, string | null]>([
    ['a new name is saved trimmed', 'Camille', '  Cam ', 'Cam'],
    ['a first name is saved', '', 'Léa', 'Léa'],
    ['the same name sends nothing', 'Camille', 'Camille', null],
    ['the same name with spaces sends nothing', 'Camille', ' Camille ', null],
    ['spaces only send nothing', 'Camille', '   ', null],
    ['a dismissed sheet sends nothing', 'Camille', undefined, null],
  ])('%s', async (_case, current, answer, sent) => {
    const { vm, success } = setup(answer);
    const onUpdateName = jest.fn(async (_name: string) => {});
    await vm.editName(current, onUpdateName);
    if (sent === null) {
      expect(onUpdateName).not.toHaveBeenCalled();
      expect(success).not.toHaveBeenCalled();
    } else {
      expect(onUpdateName).toHaveBeenCalledWith(sent);
      expect(success).toHaveBeenCalledWith('Nom enregistré');
    }
  });

  it('reports a refused name', async () => {
    const { vm, success, error } = setup('Cam');
    await vm.editName('Camille', async () => {
      throw new Error('offline');
    });
    expect(error).toHaveBeenCalledWith("Impossible d'enregistrer le nom");
    expect(success).not.toHaveBeenCalled();
  });

  it('sends nothing once the page has gone', async () => {
    const { vm } = setup('Cam');
    const onUpdateName = jest.fn(async (_name: string) => {});
    const editing = vm.editName('Camille', onUpdateName);
    vm.dispose();
    await editing;
    expect(onUpdateName).not.toHaveBeenCalled();
  });
});

describe('boxShownOnline', () => {
  const open = new HubBox('box_a', 'Maison', 'admin', true);
  const other = new HubBox('box_b', 'Chalet', 'member', true);
  it.each<[string, HubBox, boolean | null, boolean]>([
    ['the open box follows the live status', open, false, false],
    ['the open box keeps the listing while the live status is unknown', open, null, true],
    ['another box keeps the listing', other, false, true],
  ])('%s', (_case, box, live, shown) => {
    expect(boxShownOnline(box, 'box_a', live)).toBe(shown);
  });
});
