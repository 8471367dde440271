import { SERVER_ERROR_TEXT } from './client_texts';

/**
 * What a reply that is no success tells the user: the text of its "msg" when it says "sts" false; a reply
 * that cannot be read so (another "sts", no text) gets the client's text for a failed exchange.
 */
export function refusalMessage(reply: Readonly<Record<string, unknown>>): string {
  const { sts, msg } = reply;
  return sts === false && typeof msg === 'string' && msg !== '' ? msg : SERVER_ERROR_TEXT;
}
