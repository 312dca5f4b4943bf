// Process entry: platform wiring, local server addresses, root app. The Firebase
// app starts with the database, off the first screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { productionPlatform } from './app/production_platform';
import { NusakaraSiswaApp } from './app/nusakara_siswa_app';
import { applyLocalSettings, config } from './config';
import { SiswaEntryGate } from './screens/siswa_entry_gate';
import { configurePlatform, platform } from './platform';
import { errorText } from './platform/log';

configurePlatform(productionPlatform(() => config.firebase));

try {
  applyLocalSettings();
} catch (error) {
  platform().log.log('Local settings not read: ' + errorText(error));
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NusakaraSiswaApp home={<SiswaEntryGate />} />
  </StrictMode>,
);
