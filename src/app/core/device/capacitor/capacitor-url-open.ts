// Loaded on first use with the app plugin, outside the start-up code.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Every address that opens the app: the one it was started with, then each later one. The start address may also
 * come as the first event; it is handled once.
 */
export async function listenToUrls(deliver: (url: string) => void): Promise<PluginListenerHandle> {
  const seen: { launch?: string; first?: string } = {};
  const handle = await App.addListener('appUrlOpen', ({ url }) => {
    const first = seen.first === undefined;
    if (first) seen.first = url;
    if (!(first && url === seen.launch)) deliver(url);
  });
  seen.launch = (await App.getLaunchUrl())?.url;
  if (seen.launch && seen.launch !== seen.first) deliver(seen.launch);
  return handle;
}
