// The pages the Home's first frame does not draw, each fetched with its chunk on first show or by
// the prefetch.
import { blocking, offStart, signIn, tabs } from '../app_chunks';
import { lazyPage } from './lazy_page';

/**
 * Call lazyPage at module level only: each call makes a new component type, and doing so during a
 * render would remount the page and lose its state. The four pages here share the signIn module,
 * so once one has fetched it the others draw at once.
 */
export const LoginPage = lazyPage(signIn, (m) => m.LoginPage);
export const RegisterPage = lazyPage(signIn, (m) => m.RegisterPage);
export const VerifyEmailPage = lazyPage(signIn, (m) => m.VerifyEmailPage);
export const ForgotPasswordPage = lazyPage(signIn, (m) => m.ForgotPasswordPage);
/**
 * The picker runs only after offStart has loaded, so naming a page here fetches nothing by itself.
 */
export const DevicePage = lazyPage(offStart, (m) => m.DevicePage);
export const ScenarioEditorPage = lazyPage(offStart, (m) => m.ScenarioEditorPage);
export const ScenarioWizardPage = lazyPage(offStart, (m) => m.ScenarioWizardPage);
export const PairingPage = lazyPage(offStart, (m) => m.PairingPage);
export const MembersPage = lazyPage(offStart, (m) => m.MembersPage);
export const ScenariosPage = lazyPage(tabs, (m) => m.ScenariosPage);
export const PlanningsPage = lazyPage(tabs, (m) => m.PlanningsPage);
export const SettingsPage = lazyPage(tabs, (m) => m.SettingsPage);
export const NoBoxPage = lazyPage(blocking, (m) => m.NoBoxPage);
export const UpdateRequiredPage = lazyPage(blocking, (m) => m.UpdateRequiredPage);
export const HubUnreachablePage = lazyPage(blocking, (m) => m.HubUnreachablePage);
