/** One live weather record of a district, in the vendor's fields; the report time is added when answered. */
export interface LiveWeather {
  province: string;
  city: string;
  adcode: string;
  weather: string;
  temperature: string;
  winddirection: string;
  windpower: string;
  humidity: string;
}

// The districts of Ürümqi, with phrases that reach several of the app's icon rules.
export const liveWeather: readonly LiveWeather[] = [
  ['天山区', '650102', '晴', '-8', '西北', '≤3', '52'],
  ['沙依巴克区', '650103', '多云', '-9', '西北', '≤3', '55'],
  ['新市区', '650104', '阴', '-10', '北', '≤3', '60'],
  ['水磨沟区', '650105', '小雪', '-12', '东北', '4', '78'],
  ['头屯河区', '650106', '浮尘', '-7', '西', '5', '35'],
  ['达坂城区', '650107', '大风', '-6', '西北', '7', '30'],
  ['米东区', '650109', '雾', '-11', '东', '≤3', '90'],
  ['乌鲁木齐县', '650121', '冷', '-18', '南', '≤3', '48'],
].map(([city, adcode, weather, temperature, winddirection, windpower, humidity]) => ({
  province: '新疆',
  city,
  adcode,
  weather,
  temperature,
  winddirection,
  windpower,
  humidity,
}));
