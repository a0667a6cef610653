/*
 * Checks the scenario sheet at two levels. The first case renders the sheet alone and reads the
 * props its sliders receive, then compares what is shown with what is launched. The second goes
 * through the sheet host to check what the caller's promise resolves with, after a dismissal and
 * after a launch.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Scenario, ScenarioVariable } from '../../data/model/scenario';
import { SheetHost } from './sheet_host';
import { askScenarioVariables, ScenarioRunSheet } from './scenario_run_sheet';

function variable(key: string, min: number, max: number, defaultValue: number) {
  return new ScenarioVariable({
    key,
    name: key,
    type: 'duration',
    default: defaultValue,
    min,
    max,
  });
}

/**
 * One variable per case: "short" has a maximum under 14400, which its slider raises to that value;
 * "narrow" adds a default under its own minimum; "long" has a maximum above 14400, which is kept.
 */
const scenario = new Scenario({
  id: 's1',
  name: 'Arrosage',
  icon: 'sprinkler',
  variables: [
    variable('short', 10, 7200, 300),
    variable('narrow', 600, 900, 60.4),
    variable('long', 10, 28800, 3600),
  ],
});

describe('ScenarioRunSheet', () => {
  it('gives each slider its bounds and stops, and launches with whole seconds', () => {
    const onLaunch = jest.fn();
    render(<ScenarioRunSheet scenario={scenario} onLaunch={onLaunch} />);
    // The number of stops is worked back from the step, rounded to absorb a fractional remainder.
    // For "narrow", 14400 - 600 = 13800 seconds over 230 divisions makes a stop about every 60
    // seconds.
    const sliders = screen.UNSAFE_getAllByType(Slider).map(({ props }) => ({
      min: props.minimumValue,
      max: props.maximumValue,
      divisions: Math.round((props.maximumValue - props.minimumValue) / props.step),
      value: props.value,
    }));
    expect(sliders).toEqual([
      { min: 10, max: 14400, divisions: 240, value: 300 },
      // A default below the bounds is shown at the nearest one...
      { min: 600, max: 14400, divisions: 230, value: 600 },
      { min: 10, max: 28800, divisions: 480, value: 3600 },
    ]);

    // Calls the slider's handler directly with a fractional position: 5399.6 rounds to 5400
    // seconds, hence the 90 min line.
    act(() => screen.UNSAFE_getAllByType(Slider)[0]!.props.onValueChange(5399.6));
    expect(screen.getByText('short : 90 min')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Lancer' }));
    // ...and sent as it is, rounded, when that slider was not moved.
    expect(onLaunch.mock.calls).toEqual([[{ short: 5400, narrow: 60, long: 3600 }]]);
  });

  it('resolves with nothing when dismissed, and with the values after "Lancer"', async () => {
    render(<SheetHost />);
    let dismissed!: Promise<Record<string, number> | undefined>;
    // The braces matter: returning the promise would make act wait for an answer that comes only
    // later.
    act(() => {
      dismissed = askScenarioVariables(scenario);
    });
    // What the library reports once the user has dragged the sheet down.
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    await expect(dismissed).resolves.toBeUndefined();

    let launched!: Promise<Record<string, number> | undefined>;
    act(() => {
      launched = askScenarioVariables(scenario);
    });
    // No slider is touched here, so the defaults come back, with 60.4 rounded to 60.
    fireEvent.press(screen.getByRole('button', { name: 'Lancer' }));
    await expect(launched).resolves.toEqual({ short: 300, narrow: 60, long: 3600 });
  });
});
