export { androidPlatform as defaultPlatform } from './android';
