// Imported first by the process entry: a local build's read of its servers'
// addresses starts before the other modules evaluate, and runs alongside them.
import { applyLocalSettings } from './config';

export const localSettingsApplied = applyLocalSettings();
