import { createHash } from 'node:crypto';
import {
  sampleInstallerHeader,
  sampleSigners,
  type SampleInstallerHeader,
} from '../../src/platform/installer/sample_installer';
import { CONTENT_PREFIX } from '../config';
import type { Scenarios } from '../scenarios';

const INSTALLER_SIZE = 2 * 1024 * 1024;

/** A certificate the host trusts for nothing: the "wrongSigner" scenario's installers carry it. */
const FOREIGN_SIGNER = '0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d9e';

export interface SampleInstaller {
  bytes: Buffer;
  md5: string;
}

/** A header line, then filler up to about 2 MB; the same header always gives the same bytes. */
function makeInstaller(header: SampleInstallerHeader): SampleInstaller {
  const bytes = Buffer.alloc(INSTALLER_SIZE);
  const written = bytes.write(sampleInstallerHeader(header), 'utf8');
  for (let index = written; index < bytes.length; index += 1) bytes[index] = (index * 31 + 7) & 0xff;
  return { bytes, md5: createHash('md5').update(bytes).digest('hex') };
}

const OWN_PACKAGE = 'com.kovira.tavelorin';
const PLUGIN_PACKAGE = 'com.kovira.tavelorin.wxplugin';

const update = { package: OWN_PACKAGE, appName: 'Tavelorin', version: '1.1.0', versionCode: 110 };
const plugin = { package: PLUGIN_PACKAGE, appName: 'Tavelorin Plugin', version: '1.0.0', versionCode: 100 };

let made: Map<string, SampleInstaller> | undefined;

/** The sample installers by file name, made on first use: the signed ones and the "wrongSigner" copies. */
export function sampleInstallers(): ReadonlyMap<string, SampleInstaller> {
  made ??= new Map([
    ['Tavelorin_1.1.0.apk', makeInstaller({ ...update, signer: sampleSigners[OWN_PACKAGE] ?? '' })],
    ['Tavelorin_1.1.0.foreign.apk', makeInstaller({ ...update, signer: FOREIGN_SIGNER })],
    ['wxplugin_1.0.0.apk', makeInstaller({ ...plugin, signer: sampleSigners[PLUGIN_PACKAGE] ?? '' })],
    ['wxplugin_1.0.0.foreign.apk', makeInstaller({ ...plugin, signer: FOREIGN_SIGNER })],
  ]);
  return made;
}

/** The installer an address names, as the "download" scenario serves it. */
export function servedInstaller(name: string, scenarios: Scenarios): SampleInstaller | undefined {
  const signed = name.replace(/\.apk$/, '');
  return sampleInstallers().get(
    scenarios.is('download', 'wrongSigner') ? `${signed}.foreign.apk` : `${signed}.apk`,
  );
}

function md5Of(name: string, scenarios: Scenarios): string {
  return servedInstaller(name, scenarios)?.md5 ?? '';
}

/** The update check's "data": version 1.1.0, code 110; Huawei's market has it, Xiaomi's lags behind. */
export function newerVersion(origin: string, scenarios: Scenarios): Record<string, unknown> {
  const content = `${origin}${CONTENT_PREFIX}`;
  if (scenarios.is('update', 'malformed')) {
    return {
      icon: `${content}/icons/tavelorin_update.svg`,
      versionName: 110,
      info: ['يېڭى نەشرى', 7, null, '新版本'],
      market_version: [110],
      version: '110',
      package_name: { name: OWN_PACKAGE },
    };
  }
  return {
    icon: `${content}/icons/tavelorin_update.svg`,
    versionName: '1.1.0',
    info: [
      'ئاۋازلىق يول باشلاش ياخشىلاندى',
      'ئۇيغۇرچە ئورۇن ئىزدەش تېخىمۇ تېز بولدى',
      '语音导航优化',
      '维吾尔语地点搜索更快',
    ],
    market_version: { huawei: 110, xiaomi: 109 },
    version: 110,
    package_name: OWN_PACKAGE,
    md5: md5Of('Tavelorin_1.1.0.apk', scenarios),
    download_url: scenarios.is('update', 'foreignUrl')
      ? 'https://downloads.example.net/Tavelorin_1.1.0.apk'
      : `${content}/apk/Tavelorin_1.1.0.apk`,
  };
}

/** The companion plug-in's record, the help answer's "wechat_plugin". */
export function pluginRecord(origin: string, scenarios: Scenarios): Record<string, unknown> {
  const content = `${origin}${CONTENT_PREFIX}`;
  return {
    show: true,
    package: PLUGIN_PACKAGE,
    app_name: plugin.appName,
    version: plugin.version,
    icon: `${content}/icons/wxplugin.svg`,
    md5: md5Of('wxplugin_1.0.0.apk', scenarios),
    download_url: `${content}/apk/wxplugin_1.0.0.apk`,
  };
}
