/**
 * Renders one div with the fixed text "LoginScreenOrtu", without props or state.
 */
export function LoginScreenOrtu() {
  return <div>LoginScreenOrtu</div>;
}
export default LoginScreenOrtu;
