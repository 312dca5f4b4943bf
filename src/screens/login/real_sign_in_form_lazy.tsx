// The real-mode form with its text fields loads apart from the first screen:
// fetched once a login screen is drawn (`preloadRealSignInForm`), shown in "Mode Real".
import type { ComponentProps } from 'react';
import { Suspense } from 'react';
import { lazyScreen } from '../../app/lazy_screen';

const Form = lazyScreen(() =>
  import('./real_sign_in_form').then((m) => ({ default: m.RealSignInForm })),
);

type FormProps = ComponentProps<typeof import('./real_sign_in_form').RealSignInForm>;

export function RealSignInForm(props: FormProps) {
  return (
    <Suspense fallback={null}>
      <Form {...props} />
    </Suspense>
  );
}

export const preloadRealSignInForm = (): Promise<void> => Form.preload();
