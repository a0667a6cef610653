export enum AppStage {
  loading = 'loading',
  login = 'login',
  register = 'register',
  verify = 'verify',
  forgotPassword = 'forgotPassword',
  home = 'home',
  updateRequired = 'updateRequired',
  hubUnreachable = 'hubUnreachable',
}
