/** A newer version than the simulated host's installed 1.0.9 (version code 109). */
export const newerVersion = {
  icon: 'http://127.0.0.1:8787/content/appIcon/ic_launcher.png',
  versionName: '1.1.0',
  info: 'يېڭى ئىقتىدارلار: ئاۋازلىق يول باشلاش ياخشىلاندى\n新功能：语音导航优化',
  download_url: 'http://127.0.0.1:8787/content/apk/Tavelorin_1.1.0.apk',
  md5: '9e107d9d372bb6826bd81d3542a419d6',
  market_version: 110,
  version: 110,
  package_name: 'com.kovira.tavelorin',
};
