export { previewPlatform as defaultPlatform } from './preview';
