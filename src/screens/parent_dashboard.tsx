export function ParentDashboard() {
  return <div>ParentDashboard</div>;
}
export default ParentDashboard;
