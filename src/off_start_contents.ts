// The sheets and the pages a tap opens from the signed-in screens: what the fetched chunk hands
// out once its steps have run. One chunk, so that the sheet library and its animation engine are
// shared by no two chunks (a shared module would move into a script of the start).
export { showDeviceEditSheet } from './widgets/sheets/device_edit_sheet';
export { showFavoritesSheet } from './widgets/sheets/favorites_sheet';
export { showIconPickerSheet } from './widgets/sheets/icon_picker_sheet';
export { showReorderSheet } from './widgets/sheets/reorder_sheet';
export { askScenarioVariables } from './widgets/sheets/scenario_run_sheet';
export { showSheet } from './widgets/sheets/sheet_host';
export { SheetStack } from './widgets/sheets/sheet_stack';
export { DevicePage } from './pages/device/device_page';
export { MembersPage } from './pages/members/members_page';
export { PairingPage } from './pages/pairing/pairing_page';
export { showPlanningEditSheet } from './pages/plannings/planning_sheet';
export { ScenarioEditorPage } from './pages/scenarios/editor/scenario_editor_page';
export { ScenarioWizardPage } from './pages/scenarios/wizard/scenario_wizard_page';
export { showNameSheet } from './pages/settings/settings_name_sheet';
