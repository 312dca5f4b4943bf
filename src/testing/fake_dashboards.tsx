// Stand-ins for the dashboards of screens/screens, so login and gate tests do not
// depend on what the dashboards show: each is a heading with its name, loaded at once.
function standIn(name: string) {
  return Object.assign(() => <h1>{name}</h1>, { preload: () => Promise.resolve() });
}

export const StudentDashboard = standIn('StudentDashboard');
export const ParentDashboard = standIn('ParentDashboard');
export const TeacherStaffDashboard = standIn('TeacherStaffDashboard');
