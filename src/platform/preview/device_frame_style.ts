// The look of the phone the preview draws around the app, and of its panel.
export const STYLE = `
html, body { height: 100%; margin: 0; }
body { background: #dcdce2; font-family: Roboto, "Noto Sans", Arial, sans-serif; overflow: auto; }
#preview-desk { display: flex; gap: 12px; padding: 12px; box-sizing: border-box; height: 100%; align-items: flex-start; }
#preview-device { position: relative; width: 412px; height: 915px; flex: none; background: #000; border-radius: 18px; overflow: hidden; box-shadow: 0 0 0 4px #222; }
#preview-device[data-orientation="landscape"] { width: 915px; height: 412px; }
#preview-screen { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fff; }
#preview-screen > #root { flex: 1; min-height: 0; height: auto; display: flex; }
.preview-bar { flex: none; display: flex; align-items: center; color: #222; background: #f2f2f2; font-size: 13px; user-select: none; }
.preview-status { height: 24px; padding: 0 12px; justify-content: space-between; }
.preview-status[data-icons="light"] { color: #fff; background: #333; }
.preview-status, .preview-status > span { position: relative; }
.preview-status-scrim { position: absolute; inset: 0; pointer-events: none; }
.preview-nav { height: 48px; justify-content: space-around; background: #111; color: #ddd; }
.preview-nav button { background: none; border: 0; color: inherit; font-size: 20px; width: 64px; height: 40px; cursor: pointer; border-radius: 20px; }
.preview-nav button:hover { background: #333; }
#preview-device[data-immersive="true"] .preview-bar { display: none; }
#preview-overlay { position: absolute; inset: 0; pointer-events: none; z-index: 1000; }
#preview-overlay > * { pointer-events: auto; }
.preview-scrim { position: absolute; inset: 0; background: rgba(0,0,0,.45); display: flex; align-items: flex-end; justify-content: center; }
.preview-scrim.center { align-items: center; }
.preview-sheet { background: #fff; width: 100%; max-height: 70%; overflow: auto; border-radius: 16px 16px 0 0; padding: 16px; box-sizing: border-box; }
.preview-dialog { background: #fff; width: 85%; border-radius: 20px; padding: 20px; box-sizing: border-box; }
.preview-sheet h2, .preview-dialog h2 { font-size: 17px; margin: 0 0 12px; font-weight: 500; }
.preview-actions { display: flex; flex-direction: column; gap: 8px; margin-top: 12px; }
.preview-actions button, .preview-row button { border: 0; border-radius: 18px; padding: 10px 14px; font-size: 14px; background: #e8def8; color: #21005d; cursor: pointer; text-align: center; }
.preview-list { list-style: none; margin: 0; padding: 0; }
.preview-list li button { width: 100%; text-align: left; background: none; border: 0; border-bottom: 1px solid #eee; padding: 12px 4px; font-size: 15px; cursor: pointer; }
.preview-notice-area { position: sticky; top: 0; z-index: 1; }
.preview-toast { background: #323232; color: #fff; padding: 10px 12px; border-radius: 8px; font-size: 13px; word-break: break-all; margin-bottom: 8px; }
.preview-share-text { background: #f4f4f4; padding: 10px; border-radius: 8px; white-space: pre-wrap; word-break: break-word; }
.preview-tab { position: absolute; top: 24px; left: 0; right: 0; bottom: 48px; background: #fff; display: flex; flex-direction: column; outline: none; }
.preview-tab-bar { flex: none; height: 48px; display: flex; align-items: center; gap: 8px; padding: 0 8px; background: #f1f3f4; border-bottom: 1px solid #ddd; font-size: 13px; }
.preview-tab-bar span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #333; }
.preview-tab-bar button { border: 0; background: none; font-size: 18px; width: 36px; height: 36px; border-radius: 18px; cursor: pointer; }
.preview-tab img { flex: 1; min-height: 0; width: 100%; object-fit: contain; object-position: top; }
#preview-panel { width: 290px; flex: none; background: #fff; border-radius: 12px; padding: 12px; box-sizing: border-box; font-size: 13px; max-height: 100%; overflow: auto; }
#preview-panel h1 { font-size: 15px; margin: 0 0 8px; }
#preview-panel label { display: block; margin: 10px 0 4px; color: #555; }
#preview-panel input { width: 100%; box-sizing: border-box; padding: 6px; font-size: 13px; }
.preview-row { display: flex; gap: 6px; margin-top: 6px; }
#preview-panel ol { padding-left: 18px; color: #333; word-break: break-all; }
`;
