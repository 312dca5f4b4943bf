/**
 * Renders one div with the fixed text "Nusakara Siswa", without props or state.
 */
export function LoginScreenSiswa() {
  return <div>Nusakara Siswa</div>;
}
export default LoginScreenSiswa;
