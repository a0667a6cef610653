// The pages of a user who is not signed in, fetched as one chunk when the first of them shows.
export { ForgotPasswordPage } from './pages/forgot_password/forgot_password_page';
export { LoginPage } from './pages/login/login_page';
export { RegisterPage } from './pages/register/register_page';
export { VerifyEmailPage } from './pages/verify/verify_email_page';
