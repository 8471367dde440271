import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { showLog } from './utils/log';
import { STANDIN, standInSession } from './utils/testing/stand_in_scenarios';

afterEach(() => {
  // The developer log stays quiet except in the test that turned it on, unmounts included.
  showLog(false);
  cleanup();
});

// The app's requests to the stand-in carry this worker's scenario session, as the scenario switch does.
const open = XMLHttpRequest.prototype.open;
XMLHttpRequest.prototype.open = function (
  this: XMLHttpRequest,
  method: string,
  url: string | URL,
  async: boolean = true,
  username?: string | null,
  password?: string | null,
) {
  open.call(this, method, url, async, username, password);
  if (String(url).startsWith(STANDIN)) {
    for (const [name, value] of Object.entries(standInSession)) this.setRequestHeader(name, value);
  }
};
