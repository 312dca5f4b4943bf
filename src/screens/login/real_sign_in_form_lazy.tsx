// The real-mode form with its text fields loads apart from the first screen:
// fetched once a login screen is drawn (`preloadRealSignInForm`), shown in "Mode Real".
// Out of reach (the school's server down on a first visit), the card says so and
// offers to try again.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ComponentProps, ReactNode } from 'react';
import { Component, Suspense, useState } from 'react';
import { lazyScreen } from '../../app/lazy_screen';
import { unreachedText } from '../../core/server_failure';

const loadForm = () => import('./real_sign_in_form').then((m) => ({ default: m.RealSignInForm }));
// A failed load stays failed in its lazy part: a new try takes a new one.
let Form = lazyScreen(loadForm);

type FormProps = ComponentProps<typeof import('./real_sign_in_form').RealSignInForm>;

class LoadFailure extends Component<
  { fallback: (error: unknown) => ReactNode; children: ReactNode },
  { error: unknown }
> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error === null ? this.props.children : this.props.fallback(this.state.error);
  }
}

export function RealSignInForm(props: FormProps) {
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadFailure
      key={attempt}
      fallback={(error) => (
        <>
          <Typography role="alert" sx={{ color: '#B91C1C', fontSize: 14 }}>
            {props.flow.connectionFailed + unreachedText(error)}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => {
              Form = lazyScreen(loadForm);
              setAttempt(attempt + 1);
            }}
            sx={{ color: props.color, borderColor: props.color, fontWeight: 700 }}
          >
            Coba Lagi
          </Button>
        </>
      )}
    >
      <Suspense fallback={null}>
        <Form {...props} />
      </Suspense>
    </LoadFailure>
  );
}

export const preloadRealSignInForm = (): Promise<void> => Form.preload();
