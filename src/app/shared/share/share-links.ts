import { Route } from '@angular/router';

/**
 * The screen a shared link of the service's website opens ("/events/view/<id>", "/polls/view/<id>",
 * "/message-boards/index/<board>#<notice>", "/apartment-folders/index/<folder>#<document>"), or null for any other
 * address. A board or folder link without its item opens the board list or the folder.
 */
export function shareLinkRoute(path: string, fragment: string | null | undefined): string | null {
  const segments = path.split('/').filter(Boolean).map(decodeSegment);
  if (segments.length !== 3 || segments.some((segment) => segment === null)) return null;
  const [area, page, id] = segments as string[];
  const item = fragment ? decodeSegment(fragment) : null;
  const to = (...parts: string[]) => '/' + parts.map(encodeURIComponent).join('/');
  if (area === 'events' && page === 'view') return to('event', id);
  if (area === 'polls' && page === 'view') return to('poll', id);
  if (area === 'message-boards' && page === 'index') return item ? to('notification', item) : '/message-boards';
  if (area === 'apartment-folders' && page === 'index') {
    return item ? to('apartment-folder-document', item) : to('apartment-folder-documents', id);
  }
  return null;
}

/** The screen of a shared link given as a whole address, when it is one of `host`'s (the service's). */
export function shareLinkRouteOf(url: string, host: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.host !== host) return null;
  return shareLinkRoute(parsed.pathname, parsed.hash.slice(1));
}

function decodeSegment(text: string): string | null {
  try {
    const decoded = decodeURIComponent(text);
    return decoded && !decoded.includes('/') ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The route that takes the browser app, opened at a shared link's address, to its screen as the installed app
 * goes there. Each feature's table holds the one of its own links, so nothing of this weighs on the start.
 */
export function shareLinkRedirect(path: string): Route {
  return {
    path,
    pathMatch: 'full',
    redirectTo: ({ url, fragment }) => shareLinkRoute(url.map((segment) => segment.path).join('/'), fragment) ?? '/',
  };
}
