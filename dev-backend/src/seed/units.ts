/**
 * Seeded sample listings: real-looking buildings in Shanghai, Beijing, Shenzhen and Hangzhou.
 * Records have the unit resource's shape (a unit with its building populated as `apartmentId`).
 * Regions are six-digit administrative codes; prices are yuan per month.
 */

export interface SeedNearby {
  name: string;
  address?: string;
  distance: number;
}

export interface SeedApartment {
  _id: string;
  name: string;
  title: string;
  province: string;
  city: string;
  district: string;
  /** Plain names of the regions, for the assistant's matching and its answers. */
  cityName: string;
  districtName: string;
  address: string;
  coordinates: { latitude: number; longitude: number };
  facilities: string[];
  description: string;
  summary: string;
  leaseNature: string;
  metro: SeedNearby[];
  shopping: SeedNearby[];
  hospital: SeedNearby[];
  park: SeedNearby[];
  airport: SeedNearby[];
}

export interface SeedUnit {
  _id: string;
  /** The id under which the chat's search index knows this unit (a UUID). */
  searchId: string;
  name: string;
  roomNumber: string;
  unitNumber: string;
  status: string;
  isActive: boolean;
  images: { url: string }[];
  primaryPrice: number;
  pricingStrategies: { isPrimary: boolean; amount: number }[];
  pricing: { baseRent: number; priceUnit: string };
  details: { highlights: string };
  tags: string[];
  features: string[];
  amenities: string[];
  facilities: string[];
  apartmentId: SeedApartment;
  area: number;
  unitType: string;
  layout: string;
  bedroom: number;
  hall: number;
  washroom: number;
  floor: number;
  orientation: string;
  decoration: string;
}

type ApartmentInput = Omit<SeedApartment, 'title' | 'airport' | 'leaseNature'> & { leaseNature?: string };

const apartments: Record<string, SeedApartment> = {};
function apartment(input: ApartmentInput): SeedApartment {
  const a: SeedApartment = { title: input.name, airport: [], leaseNature: 'market', ...input };
  apartments[a._id] = a;
  return a;
}

const xuhui = apartment({
  _id: 'apt-sh-xh-01', name: '徐汇滨江·澜庭公寓', province: '310000', city: '310100', district: '310104',
  cityName: '上海', districtName: '徐汇区', address: '上海市徐汇区龙腾大道2865号',
  coordinates: { latitude: 31.1723, longitude: 121.4589 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT005', 'FCT007', 'FCT009'],
  description: '紧邻徐汇滨江绿地，步行可达西岸美术馆，社区配备健身房与屋顶花园，适合年轻白领。',
  summary: '滨江品质公寓，地铁11号线云锦路站步行8分钟',
  metro: [{ name: '云锦路站', address: '11号线', distance: 650 }, { name: '龙华站', address: '11号线/12号线', distance: 1200 }],
  shopping: [{ name: '西岸凤巢', distance: 900 }], hospital: [{ name: '上海市第八人民医院', distance: 2400 }],
  park: [{ name: '徐汇滨江绿地', distance: 300 }],
});
const pudong = apartment({
  _id: 'apt-sh-pd-01', name: '张江·星河人才公寓', province: '310000', city: '310100', district: '310115',
  cityName: '上海', districtName: '浦东新区', address: '上海市浦东新区祖冲之路1999号',
  coordinates: { latitude: 31.2036, longitude: 121.5907 },
  facilities: ['FCT001', 'FCT002', 'FCT006', 'FCT007', 'FCT008', 'FCT011'],
  description: '位于张江科学城核心区，周边聚集众多科技企业，通勤便捷，配套共享厨房与洗衣房。',
  summary: '张江科学城人才公寓，2号线张江高科站旁', leaseNature: 'affordable_housing',
  metro: [{ name: '张江高科站', address: '2号线', distance: 450 }],
  shopping: [{ name: '张江长泰广场', distance: 1100 }], hospital: [{ name: '浦东新区公利医院', distance: 3500 }],
  park: [{ name: '张江中心绿地', distance: 700 }],
});
const changning = apartment({
  _id: 'apt-sh-cn-01', name: '中山公园·悦居', province: '310000', city: '310100', district: '310105',
  cityName: '上海', districtName: '长宁区', address: '上海市长宁区长宁路1027号',
  coordinates: { latitude: 31.2197, longitude: 121.4178 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT010'],
  description: '毗邻中山公园与龙之梦商圈，三线换乘，生活便利。',
  summary: '中山公园商圈精装公寓，三线换乘',
  metro: [{ name: '中山公园站', address: '2号线/3号线/4号线', distance: 350 }],
  shopping: [{ name: '长宁来福士广场', distance: 400 }], hospital: [{ name: '上海市同仁医院', distance: 1500 }],
  park: [{ name: '中山公园', distance: 250 }],
});
const chaoyang = apartment({
  _id: 'apt-bj-cy-01', name: '望京·嘉园公寓', province: '110000', city: '110100', district: '110105',
  cityName: '北京', districtName: '朝阳区', address: '北京市朝阳区望京街10号',
  coordinates: { latitude: 39.9969, longitude: 116.4706 },
  facilities: ['FCT001', 'FCT002', 'FCT004', 'FCT005', 'FCT007'],
  description: '望京核心区域，周边互联网企业林立，社区安静，配有地下停车场与健身房。',
  summary: '望京SOHO旁精装公寓，14号线望京站步行5分钟',
  metro: [{ name: '望京站', address: '14号线/15号线', distance: 420 }],
  shopping: [{ name: '望京凯德MALL', distance: 800 }], hospital: [{ name: '中日友好医院', distance: 4200 }],
  park: [{ name: '望京公园', distance: 1300 }],
});
const haidian = apartment({
  _id: 'apt-bj-hd-01', name: '中关村·知春里公寓', province: '110000', city: '110100', district: '110108',
  cityName: '北京', districtName: '海淀区', address: '北京市海淀区知春路56号',
  coordinates: { latitude: 39.9764, longitude: 116.3347 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT007', 'FCT011'],
  description: '紧邻中关村软件园与多所高校，学术氛围浓厚，交通便利。',
  summary: '知春路地铁站旁，10号线13号线换乘',
  metro: [{ name: '知春路站', address: '10号线/13号线', distance: 500 }],
  shopping: [{ name: '中关村广场购物中心', distance: 1800 }], hospital: [{ name: '北京大学第三医院', distance: 2200 }],
  park: [{ name: '双秀公园', distance: 1500 }],
});
const nanshan = apartment({
  _id: 'apt-sz-ns-01', name: '科技园·深云公寓', province: '440000', city: '440300', district: '440305',
  cityName: '深圳', districtName: '南山区', address: '深圳市南山区科技南十二路18号',
  coordinates: { latitude: 22.5333, longitude: 113.9489 },
  facilities: ['FCT001', 'FCT002', 'FCT005', 'FCT007', 'FCT010', 'FCT012'],
  description: '深圳湾科技生态园旁，步行可达多家科技公司总部，海景视野。',
  summary: '南山科技园人才公寓，1号线高新园站旁',
  metro: [{ name: '高新园站', address: '1号线', distance: 600 }],
  shopping: [{ name: '海岸城购物中心', distance: 2000 }], hospital: [{ name: '南山医院', distance: 3000 }],
  park: [{ name: '深圳湾公园', distance: 1800 }],
});
const futian = apartment({
  _id: 'apt-sz-ft-01', name: '车公庙·福田雅居', province: '440000', city: '440300', district: '440304',
  cityName: '深圳', districtName: '福田区', address: '深圳市福田区深南大道7008号',
  coordinates: { latitude: 22.5379, longitude: 114.0241 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT004'],
  description: '车公庙金融商圈，四线换乘，通勤极为便利。',
  summary: '车公庙四线换乘，CBD通勤首选',
  metro: [{ name: '车公庙站', address: '1号线/7号线/9号线/11号线', distance: 300 }],
  shopping: [{ name: '壹方天地', distance: 1500 }], hospital: [{ name: '香港大学深圳医院', distance: 3800 }],
  park: [{ name: '香蜜公园', distance: 900 }],
});
const xihu = apartment({
  _id: 'apt-hz-xh-01', name: '西溪·湖畔居', province: '330000', city: '330100', district: '330106',
  cityName: '杭州', districtName: '西湖区', address: '杭州市西湖区文二西路738号',
  coordinates: { latitude: 30.2772, longitude: 120.0856 },
  facilities: ['FCT001', 'FCT002', 'FCT006', 'FCT009'],
  description: '临近西溪湿地，环境清幽，周边有多家互联网企业园区。',
  summary: '西溪湿地旁生态公寓，环境优美',
  metro: [{ name: '五常站', address: '5号线', distance: 1100 }],
  shopping: [{ name: '西溪印象城', distance: 1600 }], hospital: [{ name: '浙江大学医学院附属第一医院', distance: 5200 }],
  park: [{ name: '西溪国家湿地公园', distance: 800 }],
});
const binjiang = apartment({
  _id: 'apt-hz-bj-01', name: '滨江·星光公寓', province: '330000', city: '330100', district: '330108',
  cityName: '杭州', districtName: '滨江区', address: '杭州市滨江区江南大道3850号',
  coordinates: { latitude: 30.2085, longitude: 120.2119 },
  facilities: ['FCT001', 'FCT002', 'FCT005', 'FCT007', 'FCT012'],
  description: '滨江互联网产业园核心，步行可达星光大道商圈。',
  summary: '滨江星光大道旁，1号线滨和路站',
  metro: [{ name: '滨和路站', address: '1号线', distance: 700 }],
  shopping: [{ name: '星光大道', distance: 500 }], hospital: [{ name: '浙江大学医学院附属第二医院滨江院区', distance: 2600 }],
  park: [{ name: '江滨公园', distance: 1200 }],
});

interface UnitInput {
  n: number;
  apt: SeedApartment;
  name: string;
  room: string;
  price: number;
  area: number;
  bedroom: number;
  hall: number;
  washroom: number;
  floor: number;
  orientation: string;
  decoration: string;
  unitType: string;
  highlights: string;
  tags: string[];
  facilities: string[];
  status?: string;
}

const uuid = (n: number) => `7f3c${String(n).padStart(4, '0')}-5a1e-4c2b-9d8e-${String(n).padStart(12, '0')}`;

function unit(input: UnitInput): SeedUnit {
  const layout = `${input.bedroom}室${input.hall}厅${input.washroom}卫`;
  const images = [1, 2, 3].map((k) => ({ url: `/assets/images/units/${input.n}-${k}.png` }));
  return {
    _id: `unit-${String(input.n).padStart(3, '0')}`,
    searchId: uuid(input.n),
    name: input.name,
    roomNumber: input.room,
    unitNumber: input.room,
    status: input.status ?? 'available',
    isActive: true,
    images,
    primaryPrice: input.price,
    pricingStrategies: [{ isPrimary: true, amount: input.price }, { isPrimary: false, amount: Math.round(input.price * 1.08) }],
    pricing: { baseRent: input.price, priceUnit: 'month' },
    details: { highlights: input.highlights },
    tags: input.tags,
    features: [],
    amenities: [],
    facilities: input.facilities,
    apartmentId: input.apt,
    area: input.area,
    unitType: input.unitType,
    layout,
    bedroom: input.bedroom,
    hall: input.hall,
    washroom: input.washroom,
    floor: input.floor,
    orientation: input.orientation,
    decoration: input.decoration,
  };
}

const full = ['RM001', 'RM002', 'RM003', 'RM004', 'RM005', 'RM006', 'RM008', 'RM011'];

export const SEED_UNITS: SeedUnit[] = [
  unit({ n: 1, apt: xuhui, name: '澜庭公寓 精装一居室', room: '1203', price: 6800, area: 45, bedroom: 1, hall: 1, washroom: 1, floor: 12, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '江景,近地铁,拎包入住', tags: ['近地铁', '江景房'], facilities: [...full, 'RM012'] }),
  unit({ n: 2, apt: xuhui, name: '澜庭公寓 两室一厅', room: '1608', price: 9500, area: 78, bedroom: 2, hall: 1, washroom: 1, floor: 16, orientation: 'north_south', decoration: 'luxury', unitType: 'two_bedroom', highlights: '南北通透,江景,双卧朝南', tags: ['南北通透', '江景房'], facilities: [...full, 'RM009', 'RM012', 'RM014'] }),
  unit({ n: 3, apt: pudong, name: '星河人才公寓 开间', room: '0512', price: 3200, area: 28, bedroom: 1, hall: 0, washroom: 1, floor: 5, orientation: 'east', decoration: 'simple', unitType: 'studio', highlights: '人才公寓,近地铁,租金实惠', tags: ['人才公寓', '近地铁'], facilities: ['RM001', 'RM002', 'RM004', 'RM005', 'RM006', 'RM008'] }),
  unit({ n: 4, apt: pudong, name: '星河人才公寓 一室一厅', room: '0915', price: 4500, area: 42, bedroom: 1, hall: 1, washroom: 1, floor: 9, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '人才公寓,朝南,带厨房', tags: ['人才公寓', '朝南'], facilities: [...full, 'RM009'] }),
  unit({ n: 5, apt: changning, name: '悦居 两室户', room: '0702', price: 7800, area: 65, bedroom: 2, hall: 1, washroom: 1, floor: 7, orientation: 'south', decoration: 'fine', unitType: 'two_bedroom', highlights: '三线换乘,近公园,商圈旁', tags: ['近地铁', '商圈'], facilities: [...full, 'RM009', 'RM014'] }),
  unit({ n: 6, apt: chaoyang, name: '嘉园公寓 一居室', room: '2106', price: 5600, area: 48, bedroom: 1, hall: 1, washroom: 1, floor: 21, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '近地铁,高楼层,采光好', tags: ['近地铁', '高楼层'], facilities: full }),
  unit({ n: 7, apt: chaoyang, name: '嘉园公寓 两居室', room: '1802', price: 8200, area: 82, bedroom: 2, hall: 1, washroom: 1, floor: 18, orientation: 'north_south', decoration: 'luxury', unitType: 'two_bedroom', highlights: '南北通透,双地铁,带车位', tags: ['南北通透', '近地铁'], facilities: [...full, 'RM009', 'RM012', 'RM014'] }),
  unit({ n: 8, apt: haidian, name: '知春里公寓 开间', room: '0603', price: 4200, area: 32, bedroom: 1, hall: 0, washroom: 1, floor: 6, orientation: 'west', decoration: 'simple', unitType: 'studio', highlights: '近高校,地铁换乘,安静', tags: ['近地铁'], facilities: ['RM001', 'RM002', 'RM004', 'RM005', 'RM007', 'RM008'] }),
  unit({ n: 9, apt: nanshan, name: '深云公寓 海景一居', room: '2801', price: 6500, area: 46, bedroom: 1, hall: 1, washroom: 1, floor: 28, orientation: 'south', decoration: 'luxury', unitType: 'one_bedroom', highlights: '海景,科技园旁,智能门锁', tags: ['海景房', '近地铁'], facilities: [...full, 'RM013'] }),
  unit({ n: 10, apt: nanshan, name: '深云公寓 三居室', room: '3302', price: 13800, area: 110, bedroom: 3, hall: 2, washroom: 2, floor: 33, orientation: 'north_south', decoration: 'luxury', unitType: 'three_bedroom', highlights: '海景,大三居,双卫', tags: ['海景房', '南北通透'], facilities: [...full, 'RM009', 'RM010', 'RM012', 'RM013', 'RM014'] }),
  unit({ n: 11, apt: futian, name: '福田雅居 两室一厅', room: '1105', price: 7200, area: 68, bedroom: 2, hall: 1, washroom: 1, floor: 11, orientation: 'east', decoration: 'fine', unitType: 'two_bedroom', highlights: '四线换乘,CBD,近公园', tags: ['近地铁', 'CBD'], facilities: [...full, 'RM009'] }),
  unit({ n: 12, apt: xihu, name: '湖畔居 一居室', room: '0308', price: 3600, area: 40, bedroom: 1, hall: 1, washroom: 1, floor: 3, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '近湿地,环境好,安静', tags: ['环境优美'], facilities: full }),
  unit({ n: 13, apt: xihu, name: '湖畔居 两居室', room: '0502', price: 5200, area: 72, bedroom: 2, hall: 1, washroom: 1, floor: 5, orientation: 'north_south', decoration: 'fine', unitType: 'two_bedroom', highlights: '南北通透,近湿地,带阳台', tags: ['南北通透', '环境优美'], facilities: [...full, 'RM009', 'RM012'] }),
  unit({ n: 14, apt: binjiang, name: '星光公寓 开间', room: '1209', price: 2900, area: 30, bedroom: 1, hall: 0, washroom: 1, floor: 12, orientation: 'east', decoration: 'simple', unitType: 'studio', highlights: '近地铁,商圈旁,租金实惠', tags: ['近地铁'], facilities: ['RM001', 'RM002', 'RM004', 'RM005', 'RM006', 'RM008'] }),
  unit({ n: 15, apt: binjiang, name: '星光公寓 两室一厅', room: '1506', price: 4800, area: 70, bedroom: 2, hall: 1, washroom: 1, floor: 15, orientation: 'south', decoration: 'fine', unitType: 'two_bedroom', highlights: '朝南,近地铁,带阳台', tags: ['近地铁', '朝南'], facilities: [...full, 'RM012'] }),
  unit({ n: 16, apt: changning, name: '悦居 一居室', room: '0403', price: 5900, area: 38, bedroom: 1, hall: 1, washroom: 1, floor: 4, orientation: 'north', decoration: 'fine', unitType: 'one_bedroom', highlights: '三线换乘,近公园', tags: ['近地铁'], facilities: full, status: 'rented' }),
];

export const SEED_APARTMENTS: SeedApartment[] = Object.values(apartments);

export const findSeedUnit = (id: string) => SEED_UNITS.find((u) => u._id === id || u.searchId === id);

/** A unit as the server sends it: picture paths made absolute on this server's origin. */
export function publicUnit(unit: SeedUnit, origin: string) {
  const { searchId: _searchId, ...record } = unit;
  return { ...record, images: unit.images.map((image) => ({ url: `${origin}${image.url}` })) };
}
