import { settings } from '../../configs/settings';

/** The API server's base address; request paths and the text-to-speech address hang below it. */
export const apiBaseAddress = `${settings.apiOrigin}/1.0.9`;

const CHANNEL_PARAMETER = 'channel=mapCode';

// Unreserved and reserved characters of a URI, and "%" (checked separately for a valid escape).
const URI_CHARACTER = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]$/;
const ESCAPE = /^%[0-9A-Fa-f]{2}$/;

function percentEncoded(character: string): string {
  return Array.from(
    new TextEncoder().encode(character),
    (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
  ).join('');
}

/**
 * Percent-encodes, as UTF-8, what may not stand in a URI (spaces, Uyghur and Chinese letters, a "%" that
 * begins no escape), so that the caller's "?", "&", "=" and "+" keep their meaning.
 */
function uriText(address: string): string {
  const characters = Array.from(address);
  return characters
    .map((character, index) => {
      if (character === '%') {
        return ESCAPE.test(characters.slice(index, index + 3).join('')) ? character : '%25';
      }
      return URI_CHARACTER.test(character) ? character : percentEncoded(character);
    })
    .join('');
}

function joinedAddress(path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const joined = apiBaseAddress + path;
  const parts = joined.split(':/');
  if (parts.length !== 2) return joined;
  return `${parts[0]}:/${parts[1].replaceAll('//', '/')}`;
}

/**
 * The address a request goes to: `path` below the base address (or a whole address as it is), with the
 * "channel" parameter, as a URI whose "." and ".." segments are resolved.
 */
export function requestAddress(path: string): string {
  const joined = joinedAddress(path);
  const withChannel = joined + (joined.includes('?') ? '&' : '?') + CHANNEL_PARAMETER;
  return new URL(uriText(withChannel)).href;
}
