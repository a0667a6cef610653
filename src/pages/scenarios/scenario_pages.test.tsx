import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Scenario, ScenarioStep } from '../../data/model/scenario';
import { ScenarioEditorPage } from './editor/scenario_editor_page';
import { ScenarioWizardPage } from './wizard/scenario_wizard_page';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const arrosage = new Scenario({
  id: 's1',
  name: 'Arrosage',
  icon: 'water',
  steps: [new ScenarioStep({ type: 'wait', seconds: 90 })],
});
const matin = new Scenario({ id: 's2', name: 'Matin', icon: 'weather-sunny' });
const brouillon = new Scenario({ name: 'Brouillon', icon: 'x' });

function editor(scenarios: Scenario[]) {
  const onSaveScenario = jest.fn(async () => {});
  render(
    <ScenarioEditorPage
      scenario={arrosage}
      rooms={[]}
      scenarios={scenarios}
      onSaveScenario={onSaveScenario}
      onDeleteScenario={jest.fn(async () => {})}
      onClose={jest.fn()}
      onBack={jest.fn()}
    />,
  );
  return onSaveScenario;
}

describe('ScenarioEditorPage', () => {
  it.each([
    ['only itself and an unsaved one', false, [arrosage, brouillon]],
    ['another saved scenario', true, [arrosage, matin]],
  ])('with %s, "Lancer un scénario" shown: %p', (_case, shown, scenarios) => {
    editor(scenarios);
    expect(screen.queryByRole('button', { name: /^Lancer un scénario, ajouter/ }) !== null).toBe(
      shown,
    );
  });

  it('shows the step in words and a refusal in its red line', async () => {
    const onSave = editor([arrosage]);
    expect(screen.getByRole('button', { name: 'Attendre 2 min, modifier' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nom du scénario'), '  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
    expect(screen.getByRole('alert').props.children).toBe('Donnez un nom au scénario');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer Attendre 2 min' }));
    fireEvent.changeText(screen.getByLabelText('Nom du scénario'), 'Arrosage');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
    expect(screen.getByRole('alert').props.children).toBe('Ajoutez au moins une étape');
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('ScenarioWizardPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"Continuer" follows the name and moves the progress on', () => {
    render(
      <ScenarioWizardPage
        rooms={[]}
        scenarios={[]}
        onCreateScenario={jest.fn(async () => 'id')}
        onSavePlanning={jest.fn(async () => {})}
        onClose={jest.fn()}
        onBack={jest.fn()}
      />,
    );
    const next = () => screen.getByRole('button', { name: 'Continuer' });
    expect(screen.getByText('1/5')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nom du scénario'), '   ');
    expect(next().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Nom du scénario'), 'Arrosage');
    fireEvent.press(next());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.getByText('Que doit-il se passer ?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Lancer un scénario/ })).toBeNull();
    expect(next().props.accessibilityState.disabled).toBe(true);
  });
});
