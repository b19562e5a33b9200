/*
 * Answers requests for a small built-in website, so that links, pop-ups, downloads, cookies and
 * device permissions can be tried in the app. The pages are fixed strings made once when the
 * module loads, all through one template. serveDemo picks the page by origin and path, and wraps
 * it as a response that the browser's interceptor and the downloader can both use.
 */
import { notFound, served, type ServedResponse } from './served_response';

/** The embedded demo website, shown when the table keeps its compiled-in
 * `app_url`; the host answers it itself, so it needs no network. */
export const DEMO_ORIGINS = ['https://app.corvane.test', 'https://shop.corvane.test'];

/**
 * Title and body go into the markup unescaped, so they must be valid HTML already.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; color: #222; background: #fafafa; }
h1 { font-size: 22px; color: #633AE5; } li { margin: 10px 0; } a, button { font-size: 16px; }
p.note { color: #666; font-size: 14px; }
</style></head><body>
<h1>${title}</h1>
${body}
</body></html>`;

/**
 * Each link or button starts a different kind of navigation or download. In the script the line
 * break is written with two backslashes, because this template literal would turn a single one
 * into a real line break inside the page's quoted string, a syntax error there.
 */
const HOME = page(
  'Corvane demo',
  `<p class="note">This demo site stands in for your website. Set <code>app_url</code> in <code>app.settings.json</code> to preview your own.</p>
<ul>
<li><a id="about" href="/about">About (a page of the site)</a></li>
<li><a id="shop" href="https://shop.corvane.test/">Shop (another page under the start domain)</a></li>
<li><a id="elsewhere" href="https://www.example.org/">Another website (opens in another app)</a></li>
<li><a id="call" href="tel:+4712345678">Call us</a></li>
<li><a id="share" href="brenvik-share://Try%20the%20Corvane%20app!">Share this app</a></li>
<li><a id="popup" href="/popup" target="_blank">Open a pop-up</a></li>
<li><a id="download" href="/files/report.pdf">Download a report</a></li>
<li><button id="blob-download" type="button">Save a generated note (blob)</button></li>
<li><a id="data-download" href="data:text/plain;base64,SGVsbG8gZnJvbSBhIGRhdGEgVVJMIQ==" download="note.txt">Save a data: note</a></li>
<li><a id="device" href="/device">Location and camera</a></li>
<li><a id="broken" href="https://unreachable.corvane.test/">A page that fails to load</a></li>
</ul>
<script>
document.getElementById('blob-download').addEventListener('click', function () {
  var blob = new Blob(['A note made in the page at ' + new Date().toISOString() + '\\n'], { type: 'text/plain' });
  var link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = 'note.txt';
  document.body.appendChild(link);
  link.click();
  link.remove();
});
</script>`,
);

const POPUP = page(
  'A pop-up window',
  `<p>This page was opened in a new window.</p>
<p><a id="popup-download" href="/files/report.pdf">Download from the pop-up</a></p>
<button id="close" type="button" onclick="window.close()">Close this window</button>`,
);

/**
 * The camera's tracks are counted and then stopped, so the page does not keep the camera running.
 * Coordinates are rounded to three decimals: 59.9139 shows as 59.914.
 */
const DEVICE = page(
  'Location and camera',
  `<p><button id="locate" type="button">Where am I?</button> <span id="location">not asked</span></p>
<p><button id="camera" type="button">Start the camera</button> <span id="camera-state">not asked</span></p>
<p><a href="/">Back home</a></p>
<script>
document.getElementById('locate').onclick = function () {
  var out = document.getElementById('location');
  out.textContent = 'asking...';
  navigator.geolocation.getCurrentPosition(
    function (p) { out.textContent = 'at ' + p.coords.latitude.toFixed(3) + ', ' + p.coords.longitude.toFixed(3); },
    function (e) { out.textContent = 'refused (' + e.code + ')'; });
};
document.getElementById('camera').onclick = function () {
  var out = document.getElementById('camera-state');
  out.textContent = 'asking...';
  navigator.mediaDevices.getUserMedia({ video: true }).then(
    function (s) { out.textContent = 'camera on (' + s.getVideoTracks().length + ' track)'; s.getTracks().forEach(function (t) { t.stop(); }); },
    function (e) { out.textContent = 'refused (' + e.name + ')'; });
};
</script>`,
);

const ABOUT = page('About', '<p>Corvane turns this website into an app.</p><p><a href="/">Back home</a></p>');
// The third item of the table's bottom bar and drawer.
const CONTACT = page(
  'Contact',
  '<p>Write to hello@corvane.test, or call +47 12 34 56 78.</p><p><a href="/">Back home</a></p>',
);
/**
 * Served on the shop origin, so its way home needs the full address; "/" would lead back to the
 * shop.
 */
const SHOP = page(
  'Shop',
  '<p>The shop lives on another host under the same domain.</p><p><a href="https://app.corvane.test/">Home</a></p>',
);

const html = (body: string, extra: ServedResponse['headers'] = []) =>
  served(200, 'text/html; charset=utf-8', body, extra);

/** Answers one request to the demo site. */
export function serveDemo(url: URL, method: string, cookie: string | undefined): ServedResponse {
  // The shop has a single page. Any other origin falls through to the paths below, so the caller
  // must pass only URLs of the demo origins.
  if (url.origin === 'https://shop.corvane.test') return url.pathname === '/' ? html(SHOP) : notFound();
  switch (url.pathname) {
    case '/':
      // This cookie lets the report below show whether a download carried the web view's cookies.
      return html(HOME, [{ name: 'Set-Cookie', value: 'demo_session=corvane-visitor; Path=/; Secure; SameSite=Lax' }]);
    case '/about':
      return html(ABOUT);
    case '/contact':
      return html(CONTACT);
    case '/popup':
      return html(POPUP);
    case '/device':
      return html(DEVICE);
    // The report repeats the cookies of its own request. A HEAD request gets an empty body but the
    // length of the full text, as HTTP intends: without a cookie that is 20 bytes for the first
    // line and 36 for the second, 56 in all. The path ends in .pdf, while the headers announce a
    // text file named report.txt.
    case '/files/report.pdf': {
      const text = `Corvane demo report\nCookies the server received: ${cookie ?? '(none)'}\n`;
      return served(200, 'text/plain; charset=utf-8', method === 'HEAD' ? '' : text, [
        { name: 'Content-Disposition', value: 'attachment; filename="report.txt"' },
        { name: 'Content-Length', value: String(Buffer.byteLength(text)) },
      ]);
    }
    default:
      return notFound();
  }
}
