/*
 * Plays a page that asks for the location, the camera and a whole call, and checks both the app's
 * prompts and the answer that reaches the page. The page writes each outcome into a span, success
 * and refusal alike, so the tests wait for an exact text there. Where a prompt is due, they answer
 * it in between, telling prompts apart by the permission named in an attribute. The app is started
 * afresh for each test and closed after it, while the site is shared.
 */
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

/**
 * Each button calls the browser's own API, and whichever callback runs replaces the starting dash.
 * A refused location shows its numeric code, where 1 means permission denied; a refused camera or
 * call shows the error's name. The call asks for sound and picture in one request, so the page
 * gets both tracks or neither.
 */
const DEVICE = `<button id="locate">locate</button> <span id="location">-</span>
<button id="camera">camera</button> <span id="camera-state">-</span>
<button id="call">call</button> <span id="call-state">-</span>
<script>
document.getElementById('locate').onclick = function () {
  navigator.geolocation.getCurrentPosition(
    function (p) { document.getElementById('location').textContent = 'at ' + p.coords.latitude.toFixed(3) + ', ' + p.coords.longitude.toFixed(3); },
    function (e) { document.getElementById('location').textContent = 'refused (' + e.code + ')'; });
};
document.getElementById('camera').onclick = function () {
  navigator.mediaDevices.getUserMedia({ video: true }).then(
    function (s) { document.getElementById('camera-state').textContent = 'camera on (' + s.getVideoTracks().length + ')'; },
    function (e) { document.getElementById('camera-state').textContent = 'refused (' + e.name + ')'; });
};
document.getElementById('call').onclick = function () {
  navigator.mediaDevices.getUserMedia({ audio: true, video: true }).then(
    function (s) { document.getElementById('call-state').textContent = 'video ' + s.getVideoTracks().length + ', audio ' + s.getAudioTracks().length; },
    function (e) { document.getElementById('call-state').textContent = 'refused (' + e.name + ')'; });
};
</script>`;

let site: TestSite;
let app: App | undefined;
beforeAll(async () => {
  site = await startTestSite({ '/': () => ({ body: html('Device', DEVICE) }) });
});
afterEach(async () => {
  await app?.closeAsync();
  app = undefined;
});
afterAll(() => site.closeAsync());

it.each([
  ['location', 'allow', '#locate', '#location', 'at 59.914, 10.752'],
  ['location', 'deny', '#locate', '#location', 'refused (1)'],
  ['camera', 'allow', '#camera', '#camera-state', 'camera on (1)'],
  ['camera', 'deny', '#camera', '#camera-state', 'refused (NotAllowedError)'],
])(
  'asks for the %s permission; on %s the page gets its answer',
  async (permission, choice, button, output, expected) => {
    app = await startApp({ app_url: `${site.origin('app.example')}/` });
    const frame = await app.waitForWebUrl((url) => url.endsWith('/'));
    await frame.click(button);
    const prompt = app.byTestId('preview-permission-prompt');
    await prompt.waitFor();
    // Checked before the answer is given, since the buttons carry the same test ids whichever
    // permission is asked for.
    expect(await prompt.getAttribute('data-permission')).toBe(permission);
    await app.byTestId(`preview-permission-${choice}`).click();
    // A string, so that the test's own compiler leaves the page code alone.
    await frame.waitForFunction(
      `document.querySelector(${JSON.stringify(output)}).textContent === ${JSON.stringify(expected)}`,
    );
  },
);

it.each([
  ['both', ['allow', 'allow'], 'video 1, audio 1'],
  ['the camera alone', ['allow', 'deny'], 'refused (NotAllowedError)'],
])(
  'asks for the camera and the microphone of a call; with %s allowed the page hears the truth',
  async (_what, choices, expected) => {
    app = await startApp({
      app_url: `${site.origin('app.example')}/`,
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '1',
    });
    const frame = await app.waitForWebUrl((url) => url.endsWith('/'));
    await frame.click('#call');
    // One prompt after the other, the camera's first.
    for (const [permission, choice] of [
      ['camera', choices[0]],
      ['microphone', choices[1]],
    ]) {
      // Waiting for the prompt of this very permission keeps the second answer from landing on the
      // camera's prompt while that one is still up.
      await app.page.locator(`[data-testid="preview-permission-prompt"][data-permission="${permission}"]`).waitFor();
      await app.byTestId(`preview-permission-${choice}`).click();
    }
    // One denial refuses the whole request: camera allowed and microphone denied gives the error,
    // not a call with the picture alone.
    await frame.waitForFunction(`document.querySelector('#call-state').textContent === ${JSON.stringify(expected)}`);
  },
);

it('refuses the location without a prompt when the setting forbids it, with a message', async () => {
  app = await startApp({ app_url: `${site.origin('app.example')}/`, allow_in_app_location_access: '0' });
  const frame = await app.waitForWebUrl((url) => url.endsWith('/'));
  await frame.click('#locate');
  // The page sees the same code 1 as after a denial at the prompt.
  await frame.waitForFunction(() => document.querySelector('#location')?.textContent === 'refused (1)');
  await app.byTestId('snack-bar-text').filter({ hasText: 'Location permission is required.' }).waitFor();
  // Counted once, and therefore only after the page has its answer; an earlier look could miss a
  // prompt still on its way.
  expect(await app.byTestId('preview-permission-prompt').count()).toBe(0);
});
