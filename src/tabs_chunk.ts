// The shell's tabs beyond the Home, fetched after the Home's first frame or at their first visit.
export { PlanningsPage } from './pages/plannings/plannings_page';
export { ScenariosPage } from './pages/scenarios/list/scenarios_page';
export { SettingsPage } from './pages/settings/settings_page';
