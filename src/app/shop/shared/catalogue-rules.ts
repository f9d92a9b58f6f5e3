import { AppVersionReply } from '../../model';

export const UPDATE_APP_TEXT = 'Please update latest version of your app from play store';
export const GUEST_FEATURE_TEXT = 'You need to login to use this feature';

/** The card's short description: the first 50 UTF-16 units and "...", always appended. */
export function shortDescription(description: string): string {
  return description.slice(0, 50) + '...';
}

export function hasDescription(description: string | null | undefined): description is string {
  return description !== null && description !== undefined;
}

/** Only the very same version text passes; there is no ordering of versions. */
export function versionPasses(reply: AppVersionReply | null | undefined, appVersion: string): boolean {
  return typeof reply?.version === 'string' && reply.version === appVersion;
}

const ESCAPE = /%[0-9A-Fa-f]{2}/y;

/**
 * The advertisement link as an address for the system browser: every character outside the
 * address set becomes its UTF-8 escapes, escapes already in the link are kept as they are, and
 * only http(s) addresses come back (null otherwise).
 */
export function advertisementAddress(link: string | null | undefined): string | null {
  if (typeof link !== 'string' || !link.trim()) return null;
  let encoded = '';
  try {
    let plain = '';
    for (let i = 0; i < link.length; i++) {
      ESCAPE.lastIndex = i;
      if (link[i] === '%' && ESCAPE.test(link)) {
        encoded += encodeURI(plain) + link.slice(i, i + 3);
        plain = '';
        i += 2;
      } else {
        plain += link[i];
      }
    }
    encoded += encodeURI(plain);
  } catch {
    // A lone surrogate cannot be written as UTF-8.
    return null;
  }
  let url: URL;
  try {
    url = new URL(encoded);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? encoded : null;
}

/** A group's picture that the app carries, by the group's exact name. */
export function groupPicture(groupName: string | null | undefined): string | null {
  // Encoded so a "#" or "?" in a name stays part of the file name.
  return groupName ? `assets/images/${encodeURIComponent(groupName)}.png` : null;
}

/** The home tab's address of a group's picture (base64 text): a JPEG's bytes begin "/9j/", the rest are PNG. */
export const groupImageAddress = (images: string): string =>
  `data:image/${images.startsWith('/9j/') ? 'jpeg' : 'png'};base64,${images}`;

/** How many failed group loads a page retries in its whole life. */
export const GROUP_RETRY_LIMIT = 3;
export const GROUP_RETRY_DELAY_MS = 3000;

/**
 * The failure counter of a page's group load: each failure counts, a retry is due while the
 * count is at most the limit, and nothing resets it.
 */
export class GroupRetryCounter {
  private count = 0;

  get call_count(): number {
    return this.count;
  }

  /** Counts one failure; true when another attempt should follow. */
  failed(): boolean {
    this.count++;
    return this.count <= GROUP_RETRY_LIMIT;
  }
}
