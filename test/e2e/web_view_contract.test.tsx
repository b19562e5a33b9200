/*
 * Runs the shared web view contract against the desktop preview's driver.
 */
import { describeWebViewContract } from '../contract/web_view_contract';
import { previewWebViewDriver } from './preview_web_view_driver';

describeWebViewContract('desktop preview', previewWebViewDriver);
