// Everything of a signed-in user's app that the first screen does not draw: one fetched chunk, so
// that the sheet library and its animation engine are shared by no two chunks and stay out of the
// start.
export { showDeviceEditSheet } from './widgets/device_edit_sheet';
export { showFavoritesSheet } from './widgets/favorites_sheet';
export { showIconPickerSheet } from './widgets/icon_picker_sheet';
export { showReorderSheet } from './widgets/reorder_sheet';
export { askScenarioVariables } from './widgets/scenario_run_sheet';
export { showSheet } from './widgets/sheet_host';
export { SheetStack } from './widgets/sheet_stack';
export { DevicePage } from './pages/device/device_page';
export { MembersPage } from './pages/members/members_page';
export { PairingPage } from './pages/pairing/pairing_page';
export { showPlanningEditSheet } from './pages/plannings/planning_sheet';
export { ScenarioEditorPage } from './pages/scenarios/scenario_editor_page';
export { ScenarioWizardPage } from './pages/scenarios/scenario_wizard_page';
export { showNameSheet } from './pages/settings/settings_name_sheet';
