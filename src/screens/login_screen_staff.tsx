/**
 * Renders one div with the fixed text "LoginScreenStaff", without props or state.
 */
export function LoginScreenStaff() {
  return <div>LoginScreenStaff</div>;
}
export default LoginScreenStaff;
