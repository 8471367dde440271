import { describe, expect, it } from 'vitest';
import { installerAddressAllowed } from './installer_address';
import { FOREIGN_PAGES, STANDIN } from '../testing/stand_in_scenarios';

const release = {
  origins: ['https://api.example.com', 'https://cdn.example.com/content'],
  acceptHttp: false,
};
const development = { origins: [STANDIN, `${STANDIN}/content`], acceptHttp: true };

describe('installer addresses', () => {
  it.each([
    ['https on the API server', release, 'https://api.example.com/apk/app.apk', true],
    ['https on the content server, outside its path', release, 'https://cdn.example.com/apk/app.apk', true],
    ['the default port written out', release, 'https://api.example.com:443/app.apk', true],
    ['http in a release build', release, 'http://api.example.com/app.apk', false],
    ['another host', release, 'https://evil.example/app.apk', false],
    ['a host that only ends like ours', release, 'https://evilapi.example.com/app.apk', false],
    ['another port', release, 'https://api.example.com:8443/app.apk', false],
    ['our host as a user name', release, 'https://api.example.com@evil.example/', false],
    ['a user name before our host', release, 'https://user@api.example.com/app.apk', false],
    ['a file address', release, 'file:///sdcard/app.apk', false],
    ['a script address', release, 'javascript:alert(1)', false],
    ['no address', release, 'not an address', false],
    ['http on the stand-in in a development build', development, `${STANDIN}/content/apk/a.apk`, true],
    ['another port in a development build', development, `${FOREIGN_PAGES}/content/apk/a.apk`, false],
    [
      'localhost for 127.0.0.1',
      development,
      `${STANDIN.replace('127.0.0.1', 'localhost')}/content/apk/a.apk`,
      false,
    ],
  ])('%s', (_case, servers, url, allowed) => {
    expect(installerAddressAllowed(url, servers)).toBe(allowed);
  });

  it('takes the settings of the test build by default', () => {
    expect(installerAddressAllowed(`${STANDIN}/content/apk/Tavelorin_1.1.0.apk`)).toBe(true);
    expect(installerAddressAllowed('https://downloads.example.net/Tavelorin_1.1.0.apk')).toBe(false);
  });
});
