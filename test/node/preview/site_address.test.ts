import { chromiumArgs } from '../../../preview/browser/chromium';
import { parseHostRules } from '../../../preview/browser/host_resolution';
import { isSiteOnLocalNetworkAsync } from '../../../preview/browser/site_address';

const RULES = parseHostRules('MAP *.test 127.0.0.1, MAP lan.example 192.168.1.20');
const dns: Record<string, string[]> = {
  'public.example': ['93.184.216.34'],
  'mixed.example': ['10.0.0.5', '93.184.216.34'],
  'nas.example': ['10.0.0.5', 'fd00::5'],
};
const resolve = async (host: string) => {
  const found = dns[host];
  if (found === undefined) throw new Error(`ENOTFOUND ${host}`);
  return found;
};

describe('whether the previewed site is on the local network', () => {
  it.each([
    ['http://app.example.test:8080/', true],
    ['https://lan.example/', true],
    ['https://localhost:3000/', true],
    ['https://app.localhost/', true],
    ['https://127.0.0.1/', true],
    ['https://192.168.1.20/', true],
    ['https://172.20.0.1/', true],
    ['https://172.32.0.1/', false],
    ['http://[::1]:8080/', true],
    ['http://[fd12::1]/', true],
    ['https://8.8.8.8/', false],
    ['https://public.example/', false],
    ['https://mixed.example/', false],
    ['https://nas.example/', true],
    ['https://app.corvane.invalid/', false],
  ])('%s: %p', async (url, local) => {
    await expect(isSiteOnLocalNetworkAsync(url, RULES, resolve)).resolves.toBe(local);
  });
});

describe("Chromium's local-network checks", () => {
  const disabled = (siteOnLocalNetwork: boolean) =>
    (chromiumArgs({ isRoot: false, siteOnLocalNetwork }).find((a) => a.startsWith('--disable-features=')) ?? '')
      .split('=')[1]
      ?.split(',');

  it.each([
    [
      true,
      [
        'Translate',
        'MediaRouter',
        'LocalNetworkAccessChecks',
        'BlockInsecurePrivateNetworkRequests',
        'PrivateNetworkAccessSendPreflights',
      ],
    ],
    [false, ['Translate', 'MediaRouter']],
  ])('site on the local network %p: disables %p', (local, features) => {
    expect(disabled(local)).toEqual(features);
  });
});
