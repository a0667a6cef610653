import type { PageDescriptor } from '../navigation/page_descriptors';
import { HubUnreachablePage } from './hub_unreachable/hub_unreachable_page';
import {
  DevicePage,
  ForgotPasswordPage,
  LoginPage,
  MembersPage,
  PairingPage,
  RegisterPage,
  ScenarioEditorPage,
  ScenarioWizardPage,
  VerifyEmailPage,
} from './lazy_pages';
import { LoadingPage } from './loading_page';
import { NoBoxPage } from './no_box/no_box_page';
import { MainShell } from './shell/main_shell';
import { UpdateRequiredPage } from './update_required/update_required_page';

/** The screen of one page descriptor of the stack. */
export function PageView({ page, onBack }: { page: PageDescriptor; onBack: () => void }) {
  switch (page.kind) {
    case 'loading':
      return <LoadingPage />;
    case 'login':
      return <LoginPage {...page.inputs} />;
    case 'register':
      return <RegisterPage {...page.inputs} />;
    case 'verify':
      return <VerifyEmailPage {...page.inputs} />;
    case 'forgotPassword':
      return <ForgotPasswordPage {...page.inputs} />;
    case 'noBox':
      return <NoBoxPage {...page.inputs} />;
    case 'shell':
      return <MainShell {...page.inputs} />;
    case 'device':
      return <DevicePage {...page.inputs} onBack={onBack} />;
    case 'scenarioEditor':
      return <ScenarioEditorPage {...page.inputs} onBack={onBack} />;
    case 'scenarioWizard':
      return <ScenarioWizardPage {...page.inputs} onBack={onBack} />;
    case 'updateRequired':
      return <UpdateRequiredPage {...page.inputs} />;
    case 'hubUnreachable':
      return <HubUnreachablePage {...page.inputs} />;
    case 'pairing':
      return <PairingPage {...page.inputs} onBack={onBack} />;
    case 'members':
      return <MembersPage {...page.inputs} onBack={onBack} />;
  }
}
