export function TeacherStaffDashboard() {
  return <div>TeacherStaffDashboard</div>;
}
export default TeacherStaffDashboard;
