/*
 * Runs the shared web view contract against the scripted fake.
 */
import { fakeWebViewDriver } from './fake_web_view_driver';
import { describeWebViewContract } from './web_view_contract';

describeWebViewContract('test fakes', fakeWebViewDriver);
