import type { PageDescriptor } from '../navigation/page_descriptors';
import { ErrorBoundary, PageFallback } from '../widgets/hosts/error_boundary';
import {
  DevicePage,
  ForgotPasswordPage,
  HubUnreachablePage,
  LoginPage,
  MembersPage,
  NoBoxPage,
  PairingPage,
  RegisterPage,
  ScenarioEditorPage,
  ScenarioWizardPage,
  UpdateRequiredPage,
  VerifyEmailPage,
} from './lazy_pages';
import { LoadingPage } from './loading_page';
import { MainShell } from './shell/main_shell';

// Pages drawn above the stack's root, which the fallback can leave the way their back arrow does.
const above = new Set<PageDescriptor['kind']>([
  'register',
  'verify',
  'forgotPassword',
  'device',
  'pairing',
  'members',
]);

/** The screen of one page descriptor of the stack, with a readable fallback if it fails. */
export function PageView({ page, onBack }: { page: PageDescriptor; onBack: () => void }) {
  return (
    <ErrorBoundary
      context={`page ${page.kind}`}
      fallback={(retry) => (
        <PageFallback
          retry={retry}
          onBack={above.has(page.kind) ? onBack : undefined}
          onLogout={logoutOf(page)}
        />
      )}
    >
      <PageContent page={page} onBack={onBack} />
    </ErrorBoundary>
  );
}

// A root page that keeps failing still leaves a way out: signing out.
function logoutOf(page: PageDescriptor): (() => void) | undefined {
  if (page.kind === 'shell') return page.inputs.settings.onLogout;
  if (page.kind === 'noBox') return page.inputs.onLogout;
  return undefined;
}

function PageContent({ page, onBack }: { page: PageDescriptor; onBack: () => void }) {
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
