export function StudentDashboard() {
  return <div>StudentDashboard</div>;
}
export default StudentDashboard;
