// Every platform service the system calls. Each binding (Android, desktop
// preview, test fakes) implements all of `Platform`; system code reaches the
// installed one through `platform()` in ../binding. One file per port (and
// the types only it uses); system code imports them all from this index.
export * from './unsubscribe';
export * from './system_ui';
export * from './web_view_options';
export * from './web_view_controller';
export * from './web_view_handlers';
export * from './web_view';
export * from './file_transfer';
export * from './directory_saver';
export * from './permissions';
export * from './device';
export * from './network';
export * from './launcher';
export * from './browser_tab';
export * from './share_sheet';
export * from './app_links';
export * from './screen_capture';
export * from './assets';
export * from './clock';
export * from './push_messages';
export * from './banner_ads';
export * from './platform';
export * from './platform_error';
