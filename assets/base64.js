// Evaluated in the page: reads the content behind a blob: URL and hands it to
// the app as base64 text with its MIME type.
//
// Bridge: every binding defines window.appBridge.callHandler(name, ...args).
// It calls the app's page-to-app handler `name` with the JSON-encodable
// arguments and returns a promise of the handler's answer.
//
// Before evaluating, the app replaces the two tokens below, each inside a
// string literal: the blob URL, and the one-time token that shows the app
// asked for this content.
(function () {
  var blobUrl = 'blobUrlPlaceholder';
  var token = 'blobTokenPlaceholder';

  function readAsBase64(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var dataUrl = String(reader.result);
        resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
      };
      reader.onerror = function () {
        reject(reader.error);
      };
      reader.readAsDataURL(blob);
    });
  }

  fetch(blobUrl)
    .then(function (response) {
      return response.blob();
    })
    .then(function (blob) {
      // The app names the file after the subtype, so a type is always sent.
      var mimeType = blob.type.indexOf('/') > 0 ? blob.type : 'application/octet-stream';
      return readAsBase64(blob).then(function (base64) {
        return window.appBridge.callHandler('blobToBase64Handler', base64, mimeType, token);
      });
    })
    .catch(function (error) {
      console.log('Reading ' + blobUrl + ' for the app failed: ' + error);
    });
})();
