// Stand-ins for the screens of screens/screens, so tests do not depend on what
// those screens show: each is a heading with its name and its values, loaded at once.
export function screenStandIn(name: string) {
  return Object.assign(
    function StandIn(props: object) {
      return <h1>{[name, ...Object.values(props)].join(' ')}</h1>;
    },
    { preload: () => Promise.resolve() },
  );
}

export const StudentDashboard = screenStandIn('StudentDashboard');
export const ParentDashboard = screenStandIn('ParentDashboard');
export const TeacherStaffDashboard = screenStandIn('TeacherStaffDashboard');
export const LoginScreen = screenStandIn('LoginScreen');
