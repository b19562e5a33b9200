// The shared routines. Everything exported here runs in plain Node: no import
// of react-native or expo at module load.
export { getColorInt, FormatError } from './get_color_int';
export { colorToCss } from './color_to_css';
