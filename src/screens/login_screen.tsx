/**
 * Renders one div with the fixed text "LoginScreen", without props or state.
 */
export function LoginScreen() {
  return <div>LoginScreen</div>;
}
export default LoginScreen;
