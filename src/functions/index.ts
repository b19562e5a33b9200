// The shared routines. Everything exported here runs in plain Node: no import
// of react-native or expo at module load.
export { getColorInt, FormatError } from './get_color_int';
export { colorToCss } from './color_to_css';
export { extractDomain } from './extract_domain';
export { isListedUrl } from './is_listed_url';
export { deeplinkToUrl } from './deeplink_to_url';
export { decodeUriComponentStrict } from './decode_uri_component';
export { requestPermission } from './request_permission';
export { isScopedStorage } from './is_scoped_storage';
export { downloadFile } from './download_file';
export { downloadBlob } from './download_blob';
export { suggestFileName } from './suggest_file_name';
export { uniqueFileName } from './unique_file_name';
