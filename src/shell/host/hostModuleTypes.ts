/** What the host app's `ParloraManager` module offers the chat. */
export interface HostModule {
  loginWithFacebook?: () => unknown;
  goBack?: () => unknown;
}
