/*
 * Signs out from three dashboards in the rendered app and checks what remains: an empty preference
 * store and a lone login screen. Each run stores a demo session, opens the dashboard above a
 * starter screen and presses "Keluar".
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { writeSession } from '../core/session';
import { DEMO_IDENTITIES } from '../core/sign_in';
import { ParentDashboard } from '../screens/parent_dashboard';
import { StudentDashboard } from '../screens/student_dashboard';
import { TeacherStaffDashboard } from '../screens/teacher_staff_dashboard';
import { pressBack, renderApp } from '../testing/render_app';
import { installTestPlatform } from '../testing/test_platform';
import { useNavigator } from './navigation';

/**
 * Bottom screen that draws nothing and pushes the dashboard from an effect, so the stack is two
 * deep before sign-out.
 */
function Opens({ screen: next }: { screen: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => navigator.push(next), [navigator, next]);
  return null;
}

describe.each([
  ['StudentDashboard', <StudentDashboard />, DEMO_IDENTITIES.SISWA, 'Nusakara Edu Mobile'],
  ['ParentDashboard', <ParentDashboard />, DEMO_IDENTITIES.ORTU, 'Nusakara Orang Tua'],
  ['TeacherStaffDashboard', <TeacherStaffDashboard />, DEMO_IDENTITIES.KEPSEK, 'Nusakara Staf'],
])('sign-out from %s', (_, dashboard, identity, loginTitle) => {
  it('erases the store and leaves its login screen alone on the stack', async () => {
    // These keys are seeded beside the session, so a size of 0 at the end shows that more than the
    // session was erased.
    const test = installTestPlatform({ preferences: { mod_books: '[]', demo_tasks: '[]' } });
    await writeSession(identity.session);
    const app = renderApp(<Opens screen={dashboard} />);
    expect(await screen.findByText(identity.session.name)).toBeInTheDocument();
    expect(screen.getByText(identity.session.role)).toBeInTheDocument();
    expect(app.screens()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    expect(await screen.findByRole('heading', { name: loginTitle })).toBeInTheDocument();
    expect(test.preferences.values.size).toBe(0);
    expect(app.screens()).toHaveLength(1);
    // With one screen left, back has nothing to return to and must exit the app.
    pressBack();
    expect(app.onExit).toHaveBeenCalledOnce();
  });
});
