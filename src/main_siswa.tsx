// Process entry: platform wiring, local server addresses, Firebase app, root app.
import { initializeApp } from 'firebase/app';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { productionPlatform } from './app/production_platform';
import { NusakaraSiswaApp } from './app/nusakara_siswa_app';
import { applyLocalSettings, config } from './config';
import { SiswaEntryGate } from './screens/siswa_entry_gate';
import { configurePlatform, platform } from './platform';
import { errorText } from './platform/log';

configurePlatform(productionPlatform());

try {
  await applyLocalSettings();
} catch (error) {
  platform().log.log('Local settings not read: ' + errorText(error));
}

try {
  initializeApp(config.firebase);
} catch (error) {
  platform().log.log('Firebase init failed: ' + errorText(error));
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NusakaraSiswaApp home={<SiswaEntryGate />} />
  </StrictMode>,
);
