// Apart from `ApiException`, so that the start-up screen shows the no-connection text without the client.

/** The no-connection text, Uyghur in both languages. */
export const NO_NETWORK_TEXT = 'تورغا ئۇلانماپتۇ، تورىڭىزنى تەكشۈرۈڭ';
/** The client's text for a failed exchange whose reply said nothing of its own. */
export const SERVER_ERROR_TEXT = 'An error occurred while communicating with the server.';
/** The start-up's retry button, in Uyghur whatever the language: no texts are loaded yet. */
export const RETRY_TEXT = 'قايتا سىناش';
