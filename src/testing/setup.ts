import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazily loaded screens can take a while to import while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
