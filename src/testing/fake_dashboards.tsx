// Stand-ins for the dashboards of screens/screens, so login and gate tests do not
// depend on what the dashboards show: each is a heading with its name.
function standIn(name: string) {
  return function StandIn() {
    return <h1>{name}</h1>;
  };
}

export const StudentDashboard = standIn('StudentDashboard');
export const ParentDashboard = standIn('ParentDashboard');
export const TeacherStaffDashboard = standIn('TeacherStaffDashboard');
