// Component tests of the module screens: a data service started on the demo
// seeds, one screen on the navigation stack, and helpers for its forms.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DataService } from '../core/data';
import { renderApp, settle } from './render_app';
import type { TestPlatform } from './test_platform';
import { installTestPlatform } from './test_platform';

export interface SeededScreen {
  data: DataService;
  ports: TestPlatform;
}

/** A fresh data service on the seeds, then `element` as the only screen. */
export async function renderSeeded(
  element: ReactNode,
  prepare: (data: DataService) => void = () => {},
): Promise<SeededScreen> {
  const ports = installTestPlatform();
  DataService.resetInstance();
  const data = DataService.instance;
  await data.init();
  prepare(data);
  renderApp(element);
  await act(settle);
  return { data, ports };
}

/** Types `text` into the field labelled `label` (inside `container` when given). */
export function typeInto(
  label: string,
  text: string,
  container: HTMLElement = document.body,
): void {
  fireEvent.change(within(container).getByLabelText(label), { target: { value: text } });
}

/** Picks `option` in the drop-down labelled `label`. */
export function choose(label: string, option: string): void {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** The open sheet (form or record) named `name`. */
export function sheet(name: string): HTMLElement {
  return screen.getByRole('dialog', { name });
}

/** Lets the awaited saves and the following redraw run. */
export function flush(): Promise<void> {
  return act(settle);
}
