/** One Uyghur map label of the stand-in, as the label reply sends it. */
export interface UgLabel {
  id: string;
  name: string;
  /** "longitude,latitude". */
  location: string;
  /** "RRGGBB|size|z". */
  style: string;
}

interface Kind {
  colour: string;
  size: string;
  z: number;
}

// Colour, size factor and z-order by kind: districts stand above everything, streets below.
const kinds = {
  district: { colour: '6A1B9A', size: '4.2', z: 40 },
  sight: { colour: 'AD1457', size: '3.6', z: 30 },
  school: { colour: '1565C0', size: '3.4', z: 25 },
  hospital: { colour: 'C62828', size: '3.4', z: 25 },
  park: { colour: '2E7D32', size: '3.4', z: 20 },
  market: { colour: 'EF6C00', size: '3.2', z: 15 },
  street: { colour: '455A64', size: '3.0', z: 10 },
} satisfies Record<string, Kind>;

type KindName = keyof typeof kinds;

// Named places of Ürümqi: [name, kind, longitude, latitude].
const landmarks: [string, KindName, number, number][] = [
  ['تەڭرىتاغ رايونى', 'district', 87.6238, 43.7901],
  ['سايباغ رايونى', 'district', 87.5981, 43.8011],
  ['يېڭىشەھەر رايونى', 'district', 87.5697, 43.8589],
  ['سۇمۇگۇ رايونى', 'district', 87.6427, 43.8322],
  ['شىنجاڭ ئۇنىۋېرسىتېتى', 'school', 87.6142, 43.7679],
  ['شىنجاڭ پېداگوگىكا ئۇنىۋېرسىتېتى', 'school', 87.6261, 43.8255],
  ['شىنجاڭ تىببىي ئۇنىۋېرسىتېتى بىرىنچى قوشۇمچە دوختۇرخانىسى', 'hospital', 87.5998, 43.8262],
  ['خەلقئارا چوڭ بازار', 'sight', 87.6325, 43.7749],
  ['قىزىلتاغ باغچىسى', 'park', 87.6123, 43.8084],
  ['خەلق مەيدانى', 'sight', 87.6229, 43.7924],
  ['شىنجاڭ ئۇيغۇر ئاپتونوم رايونلۇق مۇزېيى', 'sight', 87.5837, 43.8212],
  ['خەلق باغچىسى', 'park', 87.6165, 43.7985],
  ['دوستلۇق سودا سارىيى', 'market', 87.5943, 43.8157],
  ['قىزىل نۇر تېغى', 'park', 87.6554, 43.8681],
  ['ئۈرۈمچى ۋوگزالى', 'sight', 87.5602, 43.8122],
  ['نەنمېن', 'street', 87.6202, 43.7862],
  ['شىنخۇا جەنۇبىي يولى', 'street', 87.6288, 43.7832],
  ['ئۈرۈمچى ئاپتونوم رايونلۇق خەلق دوختۇرخانىسى', 'hospital', 87.6211, 43.7968],
  ['ئۈرۈمچى شەھەرلىك ئانا بالا ساغلاملىقنى ساقلاش دوختۇرخانىسى', 'hospital', 87.6052, 43.8221],
];

// Around the simulated phone's own position on Youhao North Road, close enough together that the first
// view of the map, at zoom 18 on the own position, shows some of them.
const aroundOwnPosition: [string, KindName, number, number][] = [
  ['دوستلۇق شىمالىي يولى', 'street', 87.6168, 43.8264],
  ['دوستلۇق يېمەكلىك كوچىسى', 'market', 87.6171, 43.82515],
  ['باھار باشلانغۇچ مەكتىپى', 'school', 87.6161, 43.8247],
  ['نۇر ساغلاملىق مەركىزى', 'hospital', 87.6171, 43.8269],
  ['گۈلباغ كۆلى', 'park', 87.6162, 43.8266],
  ['ئۈمىد بازىرى', 'market', 87.617, 43.8243],
  ['يېڭى كوچىسى', 'street', 87.6162, 43.8256],
  ['تەڭرى مەدەنىيەت سارىيى', 'sight', 87.6172, 43.8259],
];

const firstWords = [
  'ئالتۇن',
  'گۈلباغ',
  'يېڭى',
  'كۆكتاش',
  'ئاق',
  'باھار',
  'نۇر',
  'تەڭرى',
  'ئۈمىد',
  'شەرق',
  'غەرب',
  'دوستلۇق',
];
const endings: Record<Exclude<KindName, 'district'>, string[]> = {
  sight: ['مەيدانى', 'مەدەنىيەت سارىيى', 'تاماشا مەركىزى'],
  school: ['باشلانغۇچ مەكتىپى', 'ئوتتۇرا مەكتىپى', 'كەسپىي تېخنىكا ئىنىستىتۇتى'],
  hospital: ['دوختۇرخانىسى', 'ساغلاملىق مەركىزى', 'ئانا بالا ساغلاملىقنى ساقلاش دوختۇرخانىسى'],
  park: ['باغچىسى', 'كۆلى', 'ئورمان باغچىسى'],
  market: ['بازىرى', 'سودا سارىيى', 'يېمەكلىك كوچىسى'],
  street: ['يولى', 'كوچىسى', 'شىمالىي يولى'],
};
const generatedKinds = Object.keys(endings) as Exclude<KindName, 'district'>[];

/** A fixed pseudo-random sequence, so that every start serves the same labels. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function label(id: number, name: string, kind: KindName, longitude: number, latitude: number): UgLabel {
  const { colour, size, z } = kinds[kind];
  return {
    id: `ug${String(id).padStart(4, '0')}`,
    name,
    location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
    style: `${colour}|${size}|${z}`,
  };
}

function makeLabels(): UgLabel[] {
  const random = sequence(20261221);
  const labels = landmarks.map(([name, kind, longitude, latitude], index) =>
    label(index + 1, name, kind, longitude, latitude),
  );
  // Spread over the city: 87.45…87.75 E, 43.72…43.92 N.
  for (let index = labels.length; index < 360; index++) {
    const kind = generatedKinds[Math.floor(random() * generatedKinds.length)];
    const first = firstWords[Math.floor(random() * firstWords.length)];
    const ending = endings[kind][Math.floor(random() * endings[kind].length)];
    const longitude = 87.45 + random() * 0.3;
    const latitude = 43.72 + random() * 0.2;
    labels.push(label(index + 1, `${first} ${ending}`, kind, longitude, latitude));
  }
  for (const [name, kind, longitude, latitude] of aroundOwnPosition) {
    labels.push(label(labels.length + 1, name, kind, longitude, latitude));
  }
  return labels;
}

export const ugLabels: readonly UgLabel[] = makeLabels();

/** Above this many labels in the box, only the most important ones are sent. */
export const LABELS_PER_STOP = 100;

export interface LabelBox {
  maxLat: number;
  maxLng: number;
  minLat: number;
  minLng: number;
}

/** The labels inside the box, thinned to the most important hundred when more fall in it. */
export function labelsIn(box: LabelBox): UgLabel[] {
  const inside = ugLabels.filter((it) => {
    const [longitude, latitude] = it.location.split(',').map(Number);
    return (
      latitude >= box.minLat && latitude <= box.maxLat && longitude >= box.minLng && longitude <= box.maxLng
    );
  });
  if (inside.length <= LABELS_PER_STOP) return inside;
  const z = (it: UgLabel) => Number(it.style.split('|')[2]);
  const kept = new Set([...inside].sort((a, b) => z(b) - z(a)).slice(0, LABELS_PER_STOP));
  return inside.filter((it) => kept.has(it));
}
