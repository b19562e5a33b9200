export { previewPlatform as defaultPlatform, previewSettingsOverrides as settingsOverrides } from './preview';
