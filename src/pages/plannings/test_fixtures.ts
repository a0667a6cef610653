// Small homes for the plannings tests.
import { Device } from '../../data/model/device';
import { Room } from '../../data/model/room';
import { Scenario, ScenarioVariable } from '../../data/model/scenario';
import { Planning } from '../../data/model/planning';

const trait = (name: string) => `action.devices.traits.${name}`;

export const lamp = new Device({
  id: '30',
  deviceName: 'Salon',
  type: 'action.devices.types.LIGHT',
  traits: [trait('OnOff')],
});
export const shutter = new Device({
  id: '31',
  deviceName: 'Volet chambre',
  type: 'action.devices.types.SHUTTER',
  traits: [trait('OpenClose')],
});
export const thermostat = new Device({
  id: '13',
  deviceName: 'Thermostat',
  type: 'action.devices.types.THERMOSTAT',
  traits: [trait('TemperatureSetting'), trait('ThermostatTemperatureSetpoint')],
});

export const rooms = [
  new Room('1', 'Salon', [lamp, thermostat]),
  new Room('3', 'Chambre', [shutter]),
];

export const watering = new Scenario({
  id: '1',
  name: 'Arrosage',
  icon: 'sprinkler',
  variables: [
    new ScenarioVariable({
      key: 'duree',
      name: 'Durée',
      type: 'duration',
      default: 300,
      min: 60,
      max: 3600,
    }),
    new ScenarioVariable({
      key: 'pause',
      name: 'Pause',
      type: 'duration',
      default: 30,
      min: 10,
      max: 600,
    }),
  ],
});
export const goodNight = new Scenario({ id: '2', name: 'Bonne nuit', icon: 'sleep' });
export const scenarios = [watering, goodNight];

export function planning(json: Record<string, unknown>): Planning {
  return Planning.fromJson(json);
}
