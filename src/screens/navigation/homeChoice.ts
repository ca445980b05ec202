/** The timeline for a user with a Facebook token and no sign-in error; the login otherwise. */
export function showsTimeline(props: {
  facebookToken?: string | null;
  loginError?: string | null;
}): boolean {
  const hasToken =
    props.facebookToken !== null && props.facebookToken !== undefined && props.facebookToken !== '';
  const hasError =
    props.loginError !== null && props.loginError !== undefined && props.loginError !== '';
  return hasToken && !hasError;
}
