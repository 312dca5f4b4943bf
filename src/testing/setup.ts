import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadMessages } from '../app/snack';

// Lazily loaded screens can take a while to import while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out, so there is nothing to scroll (it would report each call);
// the integration tests run without a window.
if (typeof window !== 'undefined') window.scrollTo = () => undefined;

// The message's parts, loaded as they are once the app is idle.
beforeAll(() => preloadMessages());

afterEach(() => cleanup());
