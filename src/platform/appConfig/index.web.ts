// The web build embeds the same Expo config, so the preview reads its settings the same way.
export { expoAppConfig as appConfig } from './expoAppConfig';
