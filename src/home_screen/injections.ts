import type { WebViewController } from '../platform/ports';
import type { Settings } from '../settings';

export async function handleTextSelectionRestriction(_settings: Settings, _controller: WebViewController): Promise<void> {}

export async function handleModuleCustomCSSandJS(_settings: Settings, _controller: WebViewController): Promise<void> {}
