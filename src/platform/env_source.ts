import Constants from 'expo-constants';

import type { DeploymentSettings } from '@/config/build_settings';

import type { EnvSource } from './types';

// app.config.ts embeds the env text and the build settings in `extra`; expo-constants serves the
// app config on device and in the web build alike.
function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export const envSource: EnvSource = {
  readEnvText() {
    const text = extra().env;
    return typeof text === 'string' ? text : undefined;
  },
  readSettings() {
    const embedded = extra().settings;
    if (typeof embedded !== 'object' || embedded === null) return undefined;
    const settings: Partial<Record<keyof DeploymentSettings, string>> = {};
    for (const [name, value] of Object.entries(embedded)) {
      if (typeof value === 'string') settings[name as keyof DeploymentSettings] = value;
    }
    return settings;
  },
};
