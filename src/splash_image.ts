import { settings } from './configs/settings';

/** The server's start-up image; its path holds two slashes in a row, as the server expects. */
export const splashImageAddress = `${settings.apiOrigin}/global/commonApis/` + '/splash.php';
