/**
 * Seeded sample listings: real-looking buildings in Shanghai, Beijing, Shenzhen and Hangzhou.
 * Records have the unit resource's shape (a unit with its building populated as `apartmentId`).
 * Regions are six-digit administrative codes; prices are yuan per month.
 *
 * Unit ids ("unit-001"...) and search-index ids are stable: other seeds and tests refer to them.
 * A few records are deliberately incomplete, see `SEED_SAMPLES`.
 */

export interface SeedNearby {
  /**
   * The name reaches the record exactly as typed. Station names come both plain ("云锦路站") and with
   * a "(地铁站)" suffix ("临平路站(地铁站)"), so code comparing stations has to cope with both forms.
   */
  name: string;
  /**
   * In these seeds only metro entries fill this, and with the station's lines rather than a
   * street, several lines being joined by a slash ("11号线/12号线"). Shops, hospitals, parks and
   * airports leave it out.
   */
  address?: string;
  /**
   * Lists with more than one place are typed nearest first (650 before 1200 for the first
   * building). Nothing sorts them afterwards, so a new entry has to be put in its right place by
   * hand.
   */
  distance: number;
}

/**
 * A building as it sits inside a unit's `apartmentId`. Records are made by `apartment()`, which
 * fills the title, the lease nature, the nearby lists and both address forms; the rest is copied
 * from the input. One object serves several units, so changing it through one unit changes it for
 * the others too.
 */
export interface SeedApartment {
  /**
   * Key of the `apartments` registry, so it must be unique: a second building with the same id
   * would replace the first in `SEED_APARTMENTS`, while units already built with the first would
   * keep pointing at it.
   */
  _id: string;
  name: string;
  /**
   * Always equal to `name` here: the input type leaves the title out and `apartment()` copies the
   * name into it.
   */
  title: string;
  /**
   * The three region codes nest: 310000, 310100 and 310104 share the province's first two digits,
   * and city and district share the first four. They are typed separately from the region names
   * below, so moving a building means changing both.
   */
  province: string;
  city: string;
  district: string;
  /** Plain names of the regions, for the assistant's matching and its answers. */
  cityName: string;
  /**
   * Unlike the city's name, this keeps its own suffix ("徐汇区", "浦东新区"). `apartment()` appends "市"
   * to the city but nothing to the district when it builds the prefix to cut from the address.
   */
  districtName: string;
  /** The street address; the screens put the district's name in front of it. */
  address: string;
  /** City, district and street in one ("上海市静安区威海路590号"), as the chat's answers name the place. */
  fullAddress: string;
  /** Missing for a building the operator never placed on the map. */
  coordinates?: { latitude: number; longitude: number };
  /**
   * Building-level codes (FCT...), kept in the order given. The units' own list is separate,
   * though `derivedFacilities` can add FCT016 and FCT017 there.
   */
  facilities: string[];
  description: string;
  summary: string;
  /**
   * "market" unless the input says otherwise; the only other value in the seeds is
   * "affordable_housing".
   */
  leaseNature: string;
  /**
   * This and the four lists after it are present on every record. A kind the input leaves out
   * becomes an empty array, so readers can loop over it without testing for undefined.
   */
  metro: SeedNearby[];
  shopping: SeedNearby[];
  hospital: SeedNearby[];
  park: SeedNearby[];
  airport: SeedNearby[];
}

/**
 * One listing with its building nested in it. `unit()` builds it from a shorter input, and
 * `publicUnit` later removes the fields the server does not send. The search index draws its
 * documents from the name, building name, unit type, rent and area held here.
 */
export interface SeedUnit {
  /**
   * Built from the input number padded to three digits, so 7 gives "unit-007". `SEED_SAMPLES`,
   * `CHAT_NAMES_BY_SEARCH_ID`, `STALE_CARD_UNIT` and the search index's `INDEXED_AS` refer to
   * units by this text, so renumbering a unit means updating them.
   */
  _id: string;
  /** The id under which the chat's search index knows this unit (a UUID). */
  searchId: string;
  /**
   * The lightweight search matches its query as a substring of this name or the building's,
   * respecting case: "LOFT" finds units 19, 38 and 42, while "loft" finds none.
   */
  name: string;
  /**
   * Absent, not set to undefined, when the input has no room, so the key does not appear in the
   * record at all.
   */
  roomNumber?: string;
  /**
   * Always a string. It takes the explicit unit number first, then the room number, so for nearly
   * every unit the two are equal.
   */
  unitNumber: string;
  /**
   * The seeds use "available", "rented" and "offline". Status and `isActive` are independent
   * fields, and `isListed` demands both "available" and active.
   */
  status: string;
  isActive: boolean;
  /**
   * Paths here are relative to the server's root; `publicUnit` puts the origin in front on the way
   * out. The array is empty, never missing, for a unit without pictures.
   */
  images: { url: string }[];
  /** The three price fields are all missing for a unit whose rent is not set yet. */
  primaryPrice?: number;
  /**
   * Two entries whenever the rent is set: the primary one equal to `primaryPrice`, then a
   * non-primary one 8% higher. Pick by `isPrimary` when the real rent is wanted.
   */
  pricingStrategies?: { isPrimary: boolean; amount: number }[];
  /**
   * `baseRent` repeats `primaryPrice`, and `priceUnit` is "month" for every priced unit.
   */
  pricing?: { baseRent: number; priceUnit: string };
  /**
   * One string with the phrases separated by ASCII commas, not a list. It is display text: a
   * mention of pets here adds no facility, only the tag does.
   */
  details: { highlights: string };
  tags: string[];
  /**
   * `unit()` sets this and `amenities` to empty arrays for every unit; a unit's equipment is held
   * as codes in `facilities`.
   */
  features: string[];
  amenities: string[];
  /**
   * The input's codes followed by those `derivedFacilities` adds, so this list can be longer than
   * the one typed in the seed.
   */
  facilities: string[];
  /**
   * A reference to the shared building object, not an id, despite the field's name. Code that
   * needs the id reads `apartmentId._id`.
   */
  apartmentId: SeedApartment;
  /**
   * The current figure. The search document of unit-031 deliberately says 70 while the record here
   * says 68, so the two sources are not interchangeable.
   */
  area: number;
  /**
   * One of "studio", "one_bedroom", "two_bedroom", "three_bedroom", "loft" or "shared" in these
   * seeds. The search document's `layout` field is filled from this value, not from the `layout`
   * below.
   */
  unitType: string;
  /**
   * Text derived from the three counts that follow, such as "2室1厅1卫". `publicUnit` drops it, so it
   * never appears in what that function returns.
   */
  layout: string;
  /**
   * A studio counts as one bedroom with no hall, so the bedroom count alone cannot tell a studio
   * from a one-bedroom flat.
   */
  bedroom: number;
  hall: number;
  /**
   * May be zero: the shared room, unit 24, has none of its own and its layout reads "1室0厅0卫".
   */
  washroom: number;
  floor: number;
  /**
   * The seeds use "south", "north", "east", "west" and "north_south", the last for flats open on
   * both sides.
   */
  orientation: string;
  decoration: string;
}

/**
 * The nearby lists an input may skip. A new kind needs three changes together: a field on
 * `SeedApartment`, a name in this union, and an empty default in `apartment()`.
 */
type NearbyKind = 'metro' | 'shopping' | 'hospital' | 'park' | 'airport';
/**
 * The record's type with the computed or defaulted fields taken out, then the optional ones put
 * back. `address` keeps its name but here means the full address. Omitting through the mapped type
 * preserves optional markers, so `coordinates` may still be left out.
 */
type ApartmentInput = Omit<SeedApartment, 'title' | 'leaseNature' | 'fullAddress' | NearbyKind> & {
  leaseNature?: string;
} & Partial<Pick<SeedApartment, NearbyKind>>;

/**
 * Filled as a side effect of `apartment()` and read once, for `SEED_APARTMENTS`. It has to be
 * declared above the first building, because those calls run while the module loads.
 */
const apartments: Record<string, SeedApartment> = {};
/** Inputs give the full address; the record keeps the street apart from its city and district. */
function apartment(input: ApartmentInput): SeedApartment {
  // For 上海 and 徐汇区 this gives "上海市徐汇区", which turns "上海市徐汇区龙腾大道2865号" into the street "龙腾大道2865号".
  // An address not starting with exactly this text is kept whole, so a city name typed with its
  // "市" would leave the city and district in the street field.
  const region = `${input.cityName}市${input.districtName}`;
  // The order matters. Defaults come before the spread so that an input can replace them; the two
  // address fields come after it, because the spread brings in the full address under `address`
  // and the street must win.
  const a: SeedApartment = {
    title: input.name,
    leaseNature: 'market',
    metro: [],
    shopping: [],
    hospital: [],
    park: [],
    airport: [],
    ...input,
    address: input.address.startsWith(region) ? input.address.slice(region.length) : input.address,
    fullAddress: input.address,
  };
  // Registering here means that a building joins `SEED_APARTMENTS` just by being declared, whether
  // or not a unit uses it.
  apartments[a._id] = a;
  return a;
}

/**
 * Each building is kept in a constant so that units can refer to the object directly; a misspelt
 * building then fails to compile instead of leaving a dangling id.
 */
const xuhui = apartment({
  _id: 'apt-sh-xh-01', name: '徐汇滨江·澜庭公寓', province: '310000', city: '310100', district: '310104',
  cityName: '上海', districtName: '徐汇区', address: '上海市徐汇区龙腾大道2865号',
  coordinates: { latitude: 31.1723, longitude: 121.4589 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT005', 'FCT007', 'FCT013'],
  description: '紧邻徐汇滨江绿地，步行可达西岸美术馆，社区配备健身房与屋顶花园，适合年轻白领。',
  summary: '滨江品质公寓，地铁11号线云锦路站步行8分钟',
  metro: [{ name: '云锦路站', address: '11号线', distance: 650 }, { name: '龙华站', address: '11号线/12号线', distance: 1200 }],
  shopping: [{ name: '西岸凤巢', distance: 900 }], hospital: [{ name: '上海市第八人民医院', distance: 2400 }],
  park: [{ name: '徐汇滨江绿地', distance: 300 }],
});
/**
 * The input's "affordable_housing" replaces the "market" default. The district's longer suffix
 * needs no special handling: the prefix becomes "上海市浦东新区" and the street "祖冲之路1999号".
 */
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
/**
 * Home of units 5 and 16. The second is rented, so only one of them passes `isListed`.
 */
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
  facilities: ['FCT001', 'FCT002', 'FCT004', 'FCT005', 'FCT007', 'FCT009'],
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
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT004', 'FCT009'],
  description: '车公庙金融商圈，四线换乘，通勤极为便利。',
  summary: '车公庙四线换乘，CBD通勤首选',
  metro: [{ name: '车公庙站', address: '1号线/7号线/9号线/11号线', distance: 300 }],
  shopping: [{ name: '壹方天地', distance: 1500 }], hospital: [{ name: '香港大学深圳医院', distance: 3800 }],
  park: [{ name: '香蜜公园', distance: 900 }],
});
/**
 * "xh" also appears in the id of the Shanghai building 徐汇滨江; the city part ("hz" against "sh") is
 * what keeps the two registry keys apart.
 */
const xihu = apartment({
  _id: 'apt-hz-xh-01', name: '西溪·湖畔居', province: '330000', city: '330100', district: '330106',
  cityName: '杭州', districtName: '西湖区', address: '杭州市西湖区文二西路738号',
  coordinates: { latitude: 30.2772, longitude: 120.0856 },
  facilities: ['FCT001', 'FCT002', 'FCT006', 'FCT013'],
  description: '临近西溪湿地，环境清幽，周边有多家互联网企业园区。',
  summary: '西溪湿地旁生态公寓，环境优美',
  metro: [{ name: '五常站', address: '5号线', distance: 1100 }],
  shopping: [{ name: '西溪印象城', distance: 1600 }], hospital: [{ name: '浙江大学医学院附属第一医院', distance: 5200 }],
  park: [{ name: '西溪国家湿地公园', distance: 800 }],
});
/**
 * Here "bj" follows the city part "hz", whereas the Beijing buildings carry "bj" as the city part
 * itself. Go by the region codes for a building's city, not by searching its id for letters.
 */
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
const ruihong = apartment({
  _id: 'apt-sh-hk-01', name: '瑞虹·和园公寓', province: '310000', city: '310100', district: '310109',
  cityName: '上海', districtName: '虹口区', address: '上海市虹口区瑞虹路188号',
  coordinates: { latitude: 31.2628, longitude: 121.5028 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT005', 'FCT007', 'FCT010'],
  description: '步行可达瑞虹天地太阳宫与和平公园，4号线临平路站就在小区门口，社区配有健身房和便利店。',
  summary: '瑞虹天地旁精装公寓，临平路站步行7分钟',
  metro: [{ name: '临平路站(地铁站)', address: '4号线', distance: 550 }, { name: '大连路站(地铁站)', address: '4号线/12号线', distance: 1300 }],
  shopping: [{ name: '瑞虹天地太阳宫', distance: 300 }, { name: '瑞虹天地月亮湾', distance: 800 }],
  hospital: [{ name: '上海市第四人民医院', distance: 1200 }],
  park: [{ name: '和平公园', distance: 650 }],
});
/**
 * Second of three buildings in the same district, told apart by the number ending the id. The
 * region codes are therefore identical for the three and do not identify a building.
 */
const siping = apartment({
  _id: 'apt-sh-hk-02', name: '四平路·同心公寓', province: '310000', city: '310100', district: '310109',
  cityName: '上海', districtName: '虹口区', address: '上海市虹口区四平路421号',
  coordinates: { latitude: 31.2745, longitude: 121.4985 },
  facilities: ['FCT001', 'FCT002', 'FCT007', 'FCT008', 'FCT011'],
  description: '8号线与10号线四平路站旁，近同济大学，公寓配有共享厨房，适合爱做饭的上班族。',
  summary: '四平路站换乘公寓，带共享厨房',
  metro: [{ name: '四平路站(地铁站)', address: '8号线/10号线', distance: 380 }, { name: '邮电新村站(地铁站)', address: '10号线', distance: 900 }],
  shopping: [{ name: '瑞虹天地太阳宫', distance: 1300 }],
  hospital: [{ name: '上海市第四人民医院', distance: 1500 }],
  park: [{ name: '和平公园', distance: 1100 }],
});
/**
 * With 张江 one of the two affordable-housing buildings. Units 23 and 24 belong to it and take their
 * lease nature from here, since a unit has no such field of its own.
 */
const anju = apartment({
  _id: 'apt-sh-hk-03', name: '和平公园·安居苑', province: '310000', city: '310100', district: '310109',
  cityName: '上海', districtName: '虹口区', address: '上海市虹口区天宝路618号',
  coordinates: { latitude: 31.269, longitude: 121.5085 },
  facilities: ['FCT001', 'FCT002', 'FCT006', 'FCT007', 'FCT011'],
  description: '政府支持的保障性租赁住房，紧邻和平公园，租金低于周边市场，面向新市民和青年人。',
  summary: '和平公园旁保障性租赁住房', leaseNature: 'affordable_housing',
  metro: [{ name: '大连路站(地铁站)', address: '4号线/12号线', distance: 900 }, { name: '临平路站(地铁站)', address: '4号线', distance: 1100 }],
  shopping: [{ name: '瑞虹天地太阳宫', distance: 900 }],
  hospital: [{ name: '上海市第四人民医院', distance: 700 }],
  park: [{ name: '和平公园', distance: 300 }],
});
const wujiaochang = apartment({
  _id: 'apt-sh-yp-01', name: '五角场·创智公寓', province: '310000', city: '310100', district: '310110',
  cityName: '上海', districtName: '杨浦区', address: '上海市杨浦区淞沪路303号',
  coordinates: { latitude: 31.302, longitude: 121.5125 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT005', 'FCT007'],
  description: '五角场商圈核心，周边高校与创智天地园区环绕，宠物友好社区。',
  summary: '五角场创智天地旁，10号线江湾体育场站',
  metro: [{ name: '江湾体育场站(地铁站)', address: '10号线', distance: 500 }, { name: '五角场站(地铁站)', address: '10号线', distance: 700 }],
  shopping: [{ name: '五角场万达广场', distance: 600 }, { name: '合生汇', distance: 800 }],
  hospital: [{ name: '长海医院', distance: 1600 }],
  park: [{ name: '新江湾城公园', distance: 2500 }],
});
/**
 * Four units share this record: 27, 28, 29 and the delisted 33. A name search for "梧桐里公寓" returns
 * all four, because the search index also holds units that are not on the market.
 */
const wutong = apartment({
  _id: 'apt-sh-ja-01', name: '梧桐里公寓', province: '310000', city: '310100', district: '310106',
  cityName: '上海', districtName: '静安区', address: '上海市静安区威海路590号',
  coordinates: { latitude: 31.2288, longitude: 121.4595 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT004', 'FCT005', 'FCT007', 'FCT013', 'FCT009'],
  description: '梧桐掩映的静安老街区，步行可达恒隆广场与静安嘉里中心，南京西路站三线换乘，屋顶花园可俯瞰街景。',
  summary: '南京西路商圈精装公寓，三线换乘',
  metro: [{ name: '南京西路站(地铁站)', address: '2号线/12号线/13号线', distance: 450 }, { name: '静安寺站(地铁站)', address: '2号线/7号线/14号线', distance: 1500 }],
  shopping: [{ name: '恒隆广场', distance: 400 }, { name: '静安嘉里中心', distance: 700 }],
  hospital: [{ name: '复旦大学附属华山医院', distance: 2300 }],
  park: [{ name: '静安公园', distance: 1200 }],
  airport: [{ name: '上海虹桥国际机场', distance: 15000 }, { name: '上海浦东国际机场', distance: 42000 }],
});
const xintiandi = apartment({
  _id: 'apt-sh-hp-01', name: '新天地·石库门里', province: '310000', city: '310100', district: '310101',
  cityName: '上海', districtName: '黄浦区', address: '上海市黄浦区马当路245号',
  coordinates: { latitude: 31.2195, longitude: 121.476 },
  facilities: ['FCT002', 'FCT003', 'FCT010'],
  description: '修缮后的石库门里弄，保留老上海风貌，出门即是新天地。',
  summary: '新天地石库门老房，闹中取静',
  metro: [{ name: '新天地站(地铁站)', address: '10号线/13号线', distance: 300 }],
  shopping: [{ name: '新天地', distance: 200 }],
  hospital: [{ name: '上海交通大学医学院附属瑞金医院', distance: 900 }],
  park: [{ name: '复兴公园', distance: 800 }],
});
/**
 * Only `park` is given, so the metro, shopping, hospital and airport lists come out empty.
 * `SEED_SAMPLES.parksOnly` relies on this; adding a station would spoil that sample.
 */
const changfeng = apartment({
  _id: 'apt-sh-pt-01', name: '长风·绿洲公寓', province: '310000', city: '310100', district: '310107',
  cityName: '上海', districtName: '普陀区', address: '上海市普陀区云岭东路89号',
  coordinates: { latitude: 31.2235, longitude: 121.3955 },
  facilities: ['FCT001', 'FCT002', 'FCT013', 'FCT011'],
  description: '长风公园与苏州河步道之间的安静社区，绿化率高，适合喜欢散步跑步的住户。',
  summary: '长风公园旁绿意公寓',
  park: [{ name: '长风公园', distance: 400 }, { name: '梦清园', distance: 2600 }],
});
/**
 * Coordinates are left out on purpose: unit-032 is the sample for a building without a map
 * position. The spread adds no key for them, so readers must test for undefined before using
 * latitude or longitude.
 */
const qibao = apartment({
  _id: 'apt-sh-mh-01', name: '七宝·锦绣苑', province: '310000', city: '310100', district: '310112',
  cityName: '上海', districtName: '闵行区', address: '上海市闵行区七莘路1885号',
  facilities: ['FCT001', 'FCT002', 'FCT007'],
  description: '七宝古镇附近的成熟社区，生活配套齐全。',
  summary: '七宝老街旁，10号线七宝站',
  metro: [{ name: '七宝站(地铁站)', address: '10号线', distance: 800 }],
  shopping: [{ name: '七宝万科广场', distance: 1200 }],
});
const dongsi = apartment({
  _id: 'apt-bj-dc-01', name: '东四·胡同里公寓', province: '110000', city: '110100', district: '110101',
  cityName: '北京', districtName: '东城区', address: '北京市东城区东四北大街107号',
  coordinates: { latitude: 39.9335, longitude: 116.417 },
  facilities: ['FCT002', 'FCT003', 'FCT007'],
  description: '东四胡同保护区内的改造四合院公寓，出门即是老北京胡同生活。',
  summary: '东四胡同院落公寓，5号线6号线换乘',
  metro: [{ name: '东四站(地铁站)', address: '5号线/6号线', distance: 300 }],
  shopping: [{ name: '隆福寺', distance: 700 }], hospital: [{ name: '北京协和医院', distance: 1900 }],
  park: [{ name: '景山公园', distance: 2200 }],
});
const yuetan = apartment({
  _id: 'apt-bj-xc-01', name: '金融街·月坛公寓', province: '110000', city: '110100', district: '110102',
  cityName: '北京', districtName: '西城区', address: '北京市西城区月坛北街25号',
  coordinates: { latitude: 39.9175, longitude: 116.3495 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT004', 'FCT005', 'FCT009'],
  description: '金融街商务区旁，周边名校与医院集中，适合家庭租住。',
  summary: '金融街旁家庭公寓',
  metro: [{ name: '阜成门站(地铁站)', address: '2号线', distance: 600 }],
  shopping: [{ name: '金融街购物中心', distance: 1100 }], hospital: [{ name: '北京大学人民医院', distance: 1300 }],
  park: [{ name: '月坛公园', distance: 300 }],
});
const lize = apartment({
  _id: 'apt-bj-ft-01', name: '丽泽·商务公寓', province: '110000', city: '110100', district: '110106',
  cityName: '北京', districtName: '丰台区', address: '北京市丰台区丽泽路16号',
  coordinates: { latitude: 39.865, longitude: 116.315 },
  facilities: ['FCT001', 'FCT002', 'FCT007', 'FCT010'],
  description: '丽泽金融商务区新建公寓，14号线丽泽商务区站旁。',
  summary: '丽泽商务区青年公寓',
  metro: [{ name: '丽泽商务区站(地铁站)', address: '14号线/16号线', distance: 500 }],
  shopping: [{ name: '丽泽天街', distance: 600 }],
});
const guomao = apartment({
  _id: 'apt-sz-lh-01', name: '东门·国贸公寓', province: '440000', city: '440300', district: '440303',
  cityName: '深圳', districtName: '罗湖区', address: '深圳市罗湖区人民南路2002号',
  coordinates: { latitude: 22.5405, longitude: 114.118 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT010'],
  description: '罗湖老城核心，近罗湖口岸与东门步行街，通关通勤方便。',
  summary: '国贸站旁，近罗湖口岸',
  metro: [{ name: '国贸站(地铁站)', address: '1号线', distance: 350 }],
  shopping: [{ name: '东门步行街', distance: 900 }], hospital: [{ name: '深圳市人民医院', distance: 2100 }],
  park: [{ name: '荔枝公园', distance: 1800 }],
});
/**
 * One of only two buildings with an airport list, 梧桐里公寓 being the other; elsewhere that list is
 * empty.
 */
const baoan = apartment({
  _id: 'apt-sz-ba-01', name: '宝安中心·海雅公寓', province: '440000', city: '440300', district: '440306',
  cityName: '深圳', districtName: '宝安区', address: '深圳市宝安区新安四路198号',
  coordinates: { latitude: 22.558, longitude: 113.883 },
  facilities: ['FCT001', 'FCT002', 'FCT005', 'FCT007', 'FCT012'],
  description: '宝安中心区，近海雅缤纷城与宝安机场，适合经常出差的住户。',
  summary: '宝安中心站旁，去机场20分钟',
  metro: [{ name: '宝安中心站(地铁站)', address: '1号线/5号线', distance: 500 }],
  shopping: [{ name: '海雅缤纷城', distance: 400 }], hospital: [{ name: '宝安区人民医院', distance: 1700 }],
  airport: [{ name: '深圳宝安国际机场', distance: 11000 }],
});
const dayun = apartment({
  _id: 'apt-sz-lg-01', name: '大运·龙岗公寓', province: '440000', city: '440300', district: '440307',
  cityName: '深圳', districtName: '龙岗区', address: '深圳市龙岗区龙翔大道7188号',
  coordinates: { latitude: 22.696, longitude: 114.213 },
  facilities: ['FCT001', 'FCT002', 'FCT006', 'FCT011'],
  description: '大运新城片区，近高校与体育中心，租金友好。',
  summary: '大运站旁青年公寓',
  metro: [{ name: '大运站(地铁站)', address: '3号线/14号线/16号线', distance: 600 }],
  shopping: [{ name: '大运天地', distance: 800 }], park: [{ name: '大运公园', distance: 1200 }],
});
/**
 * Its two units differ in price data: unit 34 has no rent while unit 40 has one, so a sum or
 * average over this building must skip the missing value.
 */
const hubin = apartment({
  _id: 'apt-hz-sc-01', name: '湖滨·望湖公寓', province: '330000', city: '330100', district: '330102',
  cityName: '杭州', districtName: '上城区', address: '杭州市上城区平海路60号',
  coordinates: { latitude: 30.258, longitude: 120.165 },
  facilities: ['FCT001', 'FCT002', 'FCT003', 'FCT013'],
  description: '湖滨商圈，步行五分钟到西湖边，顶楼可望湖景。',
  summary: '西湖边湖滨公寓，1号线龙翔桥站',
  metro: [{ name: '龙翔桥站(地铁站)', address: '1号线', distance: 400 }],
  shopping: [{ name: '湖滨银泰in77', distance: 300 }], park: [{ name: '西湖风景名胜区', distance: 500 }],
});
const daguan = apartment({
  _id: 'apt-hz-gs-01', name: '运河·大关公寓', province: '330000', city: '330100', district: '330105',
  cityName: '杭州', districtName: '拱墅区', address: '杭州市拱墅区大关路100号',
  coordinates: { latitude: 30.313, longitude: 120.145 },
  facilities: ['FCT001', 'FCT002', 'FCT007'],
  description: '京杭大运河畔，老城区生活便利，租金实惠。',
  summary: '运河边实惠公寓',
  metro: [{ name: '大关站(地铁站)', address: '5号线', distance: 500 }],
  shopping: [{ name: '远洋乐堤港', distance: 1500 }], park: [{ name: '运河文化广场', distance: 900 }],
});
const mengxiang = apartment({
  _id: 'apt-hz-yh-01', name: '未来科技城·梦想小镇公寓', province: '330000', city: '330100', district: '330110',
  cityName: '杭州', districtName: '余杭区', address: '杭州市余杭区文一西路1818号',
  coordinates: { latitude: 30.287, longitude: 119.995 },
  facilities: ['FCT001', 'FCT002', 'FCT005', 'FCT008', 'FCT012'],
  description: '未来科技城梦想小镇旁，创业园区环绕，配共享厨房与健身房。',
  summary: '梦想小镇人才公寓，5号线创景路站',
  metro: [{ name: '创景路站(地铁站)', address: '5号线', distance: 700 }],
  shopping: [{ name: '西溪永旺梦乐城', distance: 2500 }], hospital: [{ name: '浙江大学医学院附属第一医院余杭院区', distance: 3000 }],
});

/**
 * What one seed line has to state. `unit()` derives the ids, layout text, picture paths and price
 * structures from it, so those cannot drift apart between lines.
 */
interface UnitInput {
  /**
   * Source of the unit's id, its search id and its picture paths, so it must be unique. With a
   * duplicate, the `find` lookups would return whichever unit comes first in the array.
   */
  n: number;
  /**
   * The object returned by `apartment()`, stored in the unit as it is without copying.
   */
  apt: SeedApartment;
  name: string;
  /** Missing for a unit known only by its unit number. */
  room?: string;
  /**
   * Overrides the room number as the unit's number. Unit 35 alone uses it, giving "B-1706" and no
   * room; without either value the record gets an empty string.
   */
  unitNumber?: string;
  /** Missing for a unit whose rent is not set yet. */
  price?: number;
  /**
   * Must be present even when the price is not: the search document has a fallback of 0 for a
   * missing rent but none for the area.
   */
  area: number;
  bedroom: number;
  hall: number;
  washroom: number;
  /**
   * Typed by hand, not read from the room number. The seeds keep the two in agreement (room "1203"
   * is on floor 12, "B-1706" on floor 17), so change them together.
   */
  floor: number;
  orientation: string;
  decoration: string;
  /**
   * Not checked against the room counts: "loft" and "one_bedroom" units can both be 1室1厅1卫.
   */
  unitType: string;
  highlights: string;
  /**
   * Compared by exact text. The tag equal to `PET_TAG` also changes the facilities; the others are
   * copied without further effect.
   */
  tags: string[];
  facilities: string[];
  /**
   * Defaults to "available", so only the rented unit 16 and the offline unit 33 state it.
   */
  status?: string;
  /**
   * Defaults to true. Unit 33 sets it to false along with its status, whereas the rented unit 16
   * stays active and is kept out of `isListed` by its status alone.
   */
  isActive?: boolean;
  /** Number of pictures; three unless said. */
  pictures?: number;
}

/**
 * Gives the same id on every start: 27 becomes "7f3c0027-5a1e-4c2b-9d8e-000000000027". Padding to
 * four and twelve digits keeps the UUID's 8-4-4-4-12 shape for numbers up to 9999; a larger one
 * would lengthen the first group. The number 999 is taken by `STALE_SEARCH_ID` and must not be
 * given to a unit.
 */
const uuid = (n: number) => `7f3c${String(n).padStart(4, '0')}-5a1e-4c2b-9d8e-${String(n).padStart(12, '0')}`;

/**
 * Codes that follow from others: a gas stove means natural gas, a balcony its own balcony, and a
 * landlord who accepts pets the pet facility the comparison and the survey ask for.
 */
function derivedFacilities(facilities: string[], tags: string[]): string[] {
  // The copy is essential. Many units pass the shared `full` or `basic` array itself, and pushing
  // into that would give every later unit the extra codes.
  const all = [...facilities];
  // Added codes go at the end and are not checked for duplicates, so seeds should list RM020
  // without RM006. For unit 18 the fourteen codes typed grow to seventeen: RM006, then FCT017,
  // then FCT016.
  if (all.includes('RM020')) all.push('RM006');
  if (all.includes('RM019')) all.push('FCT017');
  // Units 18, 25 and 38 reach this; 38 spells the tag out instead of using the constant, which
  // matches just the same. `PET_TAG` is declared further down, which works because the first call
  // happens only when `SEED_UNITS` is built.
  if (tags.includes(PET_TAG)) all.push('FCT016');
  return all;
}

/**
 * Expands one seed line into the full record. Optional parts are added by conditional spreads so
 * that missing values leave no key behind, and nothing is registered: a unit exists for the
 * lookups only if it stands in the `SEED_UNITS` array.
 */
function unit(input: UnitInput): SeedUnit {
  // Zero counts are written out too, so a studio reads "1室0厅1卫".
  const layout = `${input.bedroom}室${input.hall}厅${input.washroom}卫`;
  // `??` and not `||`, because unit 30 asks for 0 pictures and must get none; `||` would turn that
  // into 3.
  const pictures = input.pictures ?? 3;
  // File numbers start at 1 and the unit number is not padded: unit 1 gets
  // "/assets/images/units/1-1.png" to "1-3.png", and unit 29, with ten pictures, ends at
  // "29-10.png".
  const images = Array.from({ length: pictures }, (_, i) => ({ url: `/assets/images/units/${input.n}-${i + 1}.png` }));
  // Only undefined counts as "no rent"; a price of 0 would still produce the three price fields.
  // With 6800 the strategies hold 6800 and 7344, the product with 1.08 being rounded to whole
  // yuan.
  const price = input.price;
  return {
    _id: `unit-${String(input.n).padStart(3, '0')}`,
    searchId: uuid(input.n),
    name: input.name,
    ...(input.room !== undefined ? { roomNumber: input.room } : {}),
    unitNumber: input.unitNumber ?? input.room ?? '',
    status: input.status ?? 'available',
    isActive: input.isActive ?? true,
    images,
    ...(price !== undefined
      ? {
          primaryPrice: price,
          pricingStrategies: [{ isPrimary: true, amount: price }, { isPrimary: false, amount: Math.round(price * 1.08) }],
          pricing: { baseRent: price, priceUnit: 'month' },
        }
      : {}),
    details: { highlights: input.highlights },
    tags: input.tags,
    features: [],
    amenities: [],
    facilities: derivedFacilities(input.facilities, input.tags),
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

// Unit facility codes (see ./facilities.ts): a furnished unit has air conditioning, washer, fridge,
// water heater, bed, bedside table, wardrobe, TV, Wifi and its own bathroom; RM020 gas stove (cooking,
// with RM006 natural gas), RM018 microwave, RM019 balcony.
const full = ['RM007', 'RM008', 'RM010', 'RM004', 'RM001', 'RM003', 'RM012', 'RM011', 'RM017', 'RM016'];
/**
 * A subset of `full`, without RM010, RM003, RM011 and RM016. Units 23 and 39 add RM010 back by
 * spreading. As with `full`, some units share this very array, so it must not be modified.
 */
const basic = ['RM007', 'RM008', 'RM004', 'RM001', 'RM012', 'RM017'];
/** The tag of a unit whose landlord accepts pets ("可养宠物" of the unit-feature dictionary). */
export const PET_TAG = '可养宠物';

/**
 * Built once while the module loads, which is why the buildings, `uuid`, both facility lists and
 * `PET_TAG` must stand above it. Array order is visible outside: the lookups return the first
 * match, and the search index creates its documents, and so its text hits, in this order.
 * Delisted, rented and unpriced units are included; callers wanting only the market filter with
 * `isListed`, which still lets the unpriced unit 34 through.
 */
export const SEED_UNITS: SeedUnit[] = [
  unit({ n: 1, apt: xuhui, name: '澜庭公寓 精装一居室', room: '1203', price: 6800, area: 45, bedroom: 1, hall: 1, washroom: 1, floor: 12, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '江景,近地铁,拎包入住', tags: ['近地铁', '江景房'], facilities: [...full, 'RM019'] }),
  unit({ n: 2, apt: xuhui, name: '澜庭公寓 两室一厅', room: '1608', price: 9500, area: 78, bedroom: 2, hall: 1, washroom: 1, floor: 16, orientation: 'north_south', decoration: 'luxury', unitType: 'two_bedroom', highlights: '南北通透,江景,双卧朝南', tags: ['南北通透', '江景房'], facilities: [...full, 'RM020', 'RM019', 'RM014'] }),
  unit({ n: 3, apt: pudong, name: '星河人才公寓 开间', room: '0512', price: 3200, area: 28, bedroom: 1, hall: 0, washroom: 1, floor: 5, orientation: 'east', decoration: 'simple', unitType: 'studio', highlights: '人才公寓,近地铁,租金实惠', tags: ['人才公寓', '近地铁'], facilities: ['RM007', 'RM008', 'RM004', 'RM001', 'RM012', 'RM017'] }),
  unit({ n: 4, apt: pudong, name: '星河人才公寓 一室一厅', room: '0915', price: 4500, area: 42, bedroom: 1, hall: 1, washroom: 1, floor: 9, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '人才公寓,朝南,带厨房', tags: ['人才公寓', '朝南'], facilities: [...full, 'RM020'] }),
  unit({ n: 5, apt: changning, name: '悦居 两室户', room: '0702', price: 7800, area: 65, bedroom: 2, hall: 1, washroom: 1, floor: 7, orientation: 'south', decoration: 'fine', unitType: 'two_bedroom', highlights: '三线换乘,近公园,商圈旁', tags: ['近地铁', '商圈'], facilities: [...full, 'RM020', 'RM014'] }),
  unit({ n: 6, apt: chaoyang, name: '嘉园公寓 一居室', room: '2106', price: 5600, area: 48, bedroom: 1, hall: 1, washroom: 1, floor: 21, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '近地铁,高楼层,采光好', tags: ['近地铁', '高楼层'], facilities: full }),
  unit({ n: 7, apt: chaoyang, name: '嘉园公寓 两居室', room: '1802', price: 8200, area: 82, bedroom: 2, hall: 1, washroom: 1, floor: 18, orientation: 'north_south', decoration: 'luxury', unitType: 'two_bedroom', highlights: '南北通透,双地铁,带车位', tags: ['南北通透', '近地铁'], facilities: [...full, 'RM020', 'RM019', 'RM014'] }),
  unit({ n: 8, apt: haidian, name: '知春里公寓 开间', room: '0603', price: 4200, area: 32, bedroom: 1, hall: 0, washroom: 1, floor: 6, orientation: 'west', decoration: 'simple', unitType: 'studio', highlights: '近高校,地铁换乘,安静', tags: ['近地铁'], facilities: ['RM007', 'RM008', 'RM004', 'RM001', 'RM015', 'RM017'] }),
  unit({ n: 9, apt: nanshan, name: '深云公寓 海景一居', room: '2801', price: 6500, area: 46, bedroom: 1, hall: 1, washroom: 1, floor: 28, orientation: 'south', decoration: 'luxury', unitType: 'one_bedroom', highlights: '海景,科技园旁,智能门锁', tags: ['海景房', '近地铁'], facilities: [...full, 'RM013'] }),
  unit({ n: 10, apt: nanshan, name: '深云公寓 三居室', room: '3302', price: 13800, area: 110, bedroom: 3, hall: 2, washroom: 2, floor: 33, orientation: 'north_south', decoration: 'luxury', unitType: 'three_bedroom', highlights: '海景,大三居,双卫', tags: ['海景房', '南北通透'], facilities: [...full, 'RM020', 'RM018', 'RM019', 'RM013', 'RM014'] }),
  unit({ n: 11, apt: futian, name: '福田雅居 两室一厅', room: '1105', price: 7200, area: 68, bedroom: 2, hall: 1, washroom: 1, floor: 11, orientation: 'east', decoration: 'fine', unitType: 'two_bedroom', highlights: '四线换乘,CBD,近公园', tags: ['近地铁', 'CBD'], facilities: [...full, 'RM020'] }),
  unit({ n: 12, apt: xihu, name: '湖畔居 一居室', room: '0308', price: 3600, area: 40, bedroom: 1, hall: 1, washroom: 1, floor: 3, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '近湿地,环境好,安静', tags: ['环境优美'], facilities: full }),
  unit({ n: 13, apt: xihu, name: '湖畔居 两居室', room: '0502', price: 5200, area: 72, bedroom: 2, hall: 1, washroom: 1, floor: 5, orientation: 'north_south', decoration: 'fine', unitType: 'two_bedroom', highlights: '南北通透,近湿地,带阳台', tags: ['南北通透', '环境优美'], facilities: [...full, 'RM020', 'RM019'] }),
  unit({ n: 14, apt: binjiang, name: '星光公寓 开间', room: '1209', price: 2900, area: 30, bedroom: 1, hall: 0, washroom: 1, floor: 12, orientation: 'east', decoration: 'simple', unitType: 'studio', highlights: '近地铁,商圈旁,租金实惠', tags: ['近地铁'], facilities: ['RM007', 'RM008', 'RM004', 'RM001', 'RM012', 'RM017'] }),
  unit({ n: 15, apt: binjiang, name: '星光公寓 两室一厅', room: '1506', price: 4800, area: 70, bedroom: 2, hall: 1, washroom: 1, floor: 15, orientation: 'south', decoration: 'fine', unitType: 'two_bedroom', highlights: '朝南,近地铁,带阳台', tags: ['近地铁', '朝南'], facilities: [...full, 'RM019'] }),
  unit({ n: 16, apt: changning, name: '悦居 一居室', room: '0403', price: 5900, area: 38, bedroom: 1, hall: 1, washroom: 1, floor: 4, orientation: 'north', decoration: 'fine', unitType: 'one_bedroom', highlights: '三线换乘,近公园', tags: ['近地铁'], facilities: full, status: 'rented' }),
  // Hongkou, around 瑞虹天地, 和平公园 and the 临平路 and 四平路 stations.
  unit({ n: 17, apt: ruihong, name: '和园公寓 精装大单间', room: '0806', price: 7600, area: 32, bedroom: 1, hall: 0, washroom: 1, floor: 8, orientation: 'south', decoration: 'luxury', unitType: 'studio', highlights: '近瑞虹天地,近地铁,智能门锁', tags: ['近地铁', '拎包入住'], facilities: [...full, 'RM018', 'RM013'] }),
  unit({ n: 18, apt: ruihong, name: '和园公寓 一室一厅', room: '1506', price: 8200, area: 50, bedroom: 1, hall: 1, washroom: 1, floor: 15, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '可养宠物,带阳台,可做饭', tags: [PET_TAG, '独立阳台'], facilities: [...full, 'RM020', 'RM018', 'RM019', 'RM014'] }),
  unit({ n: 19, apt: ruihong, name: '和园公寓 LOFT复式', room: '2203', price: 6900, area: 42, bedroom: 1, hall: 1, washroom: 1, floor: 22, orientation: 'east', decoration: 'fine', unitType: 'loft', highlights: '挑高5米,近临平路站,采光好', tags: ['近地铁', '挑高'], facilities: [...full, 'RM020', 'RM019'] }),
  unit({ n: 20, apt: siping, name: '同心公寓 一室一厅', room: '0703', price: 7200, area: 46, bedroom: 1, hall: 1, washroom: 1, floor: 7, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '独立厨房,带微波炉,近四平路站', tags: ['近地铁', '可做饭'], facilities: [...full, 'RM020', 'RM018', 'RM014'] }),
  unit({ n: 21, apt: siping, name: '同心公寓 小开间', room: '0312', price: 5200, area: 28, bedroom: 1, hall: 0, washroom: 1, floor: 3, orientation: 'north', decoration: 'simple', unitType: 'studio', highlights: '面积小巧,近地铁,租金实惠', tags: ['近地铁'], facilities: basic }),
  unit({ n: 22, apt: siping, name: '同心公寓 精致一居', room: '1108', price: 5600, area: 38, bedroom: 1, hall: 1, washroom: 1, floor: 11, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '朝南,近同济大学,安静', tags: ['朝南'], facilities: [...full, 'RM020'] }),
  unit({ n: 23, apt: anju, name: '安居苑 保障房一居', room: '0405', price: 4200, area: 35, bedroom: 1, hall: 1, washroom: 1, floor: 4, orientation: 'south', decoration: 'simple', unitType: 'one_bedroom', highlights: '保障性租赁住房,近和平公园,租金实惠', tags: ['保障房', '近公园'], facilities: [...basic, 'RM010', 'RM020'] }),
  unit({ n: 24, apt: anju, name: '安居苑 合租单间', room: '0602-B', price: 3300, area: 20, bedroom: 1, hall: 0, washroom: 0, floor: 6, orientation: 'east', decoration: 'simple', unitType: 'shared', highlights: '合租,近和平公园,租金实惠', tags: ['合租', '保障房'], facilities: ['RM007', 'RM001', 'RM012', 'RM017'] }),
  // Yangpu, 五角场.
  unit({ n: 25, apt: wujiaochang, name: '创智公寓 精装一居', room: '1002', price: 4600, area: 40, bedroom: 1, hall: 1, washroom: 1, floor: 10, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '可养宠物,近五角场,精装修', tags: [PET_TAG, '近地铁'], facilities: [...full, 'RM020'] }),
  unit({ n: 26, apt: wujiaochang, name: '创智公寓 两室一厅', room: '1505', price: 8800, area: 72, bedroom: 2, hall: 1, washroom: 1, floor: 15, orientation: 'north_south', decoration: 'fine', unitType: 'two_bedroom', highlights: '南北通透,近五角场,近高校', tags: ['南北通透', '近地铁'], facilities: [...full, 'RM020', 'RM019', 'RM014'] }),
  // Jing'an, 南京西路.
  unit({ n: 27, apt: wutong, name: '梧桐里公寓 1203', room: '1203', price: 6800, area: 42, bedroom: 1, hall: 1, washroom: 1, floor: 12, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '近南京西路站,梧桐街区,拎包入住', tags: ['近地铁', '拎包入住'], facilities: [...full, 'RM020', 'RM018'] }),
  unit({ n: 28, apt: wutong, name: '梧桐里公寓 朝南一居', room: '0906', price: 6500, area: 40, bedroom: 1, hall: 1, washroom: 1, floor: 9, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '朝南,近地铁,商圈旁', tags: ['朝南', '商圈'], facilities: full }),
  unit({ n: 29, apt: wutong, name: '梧桐里公寓 两室一厅', room: '1801', price: 12800, area: 88, bedroom: 2, hall: 1, washroom: 2, floor: 18, orientation: 'north_south', decoration: 'luxury', unitType: 'two_bedroom', highlights: '南北通透,双卫,高楼层,近恒隆广场', tags: ['南北通透', '高楼层'], facilities: [...full, 'RM020', 'RM018', 'RM019', 'RM013', 'RM014'], pictures: 10 }),
  unit({ n: 30, apt: xintiandi, name: '石库门里 一室户', room: '0201', price: 9800, area: 45, bedroom: 1, hall: 1, washroom: 1, floor: 2, orientation: 'south', decoration: 'luxury', unitType: 'one_bedroom', highlights: '石库门建筑,近新天地,闹中取静', tags: ['老洋房'], facilities: [...full, 'RM020'], pictures: 0 }),
  unit({ n: 31, apt: changfeng, name: '绿洲公寓 两室一厅', room: '0808', price: 6200, area: 68, bedroom: 2, hall: 1, washroom: 1, floor: 8, orientation: 'south', decoration: 'fine', unitType: 'two_bedroom', highlights: '近长风公园,环境安静,朝南', tags: ['近公园'], facilities: [...full, 'RM020', 'RM019'] }),
  unit({ n: 32, apt: qibao, name: '锦绣苑 一居室', room: '0503', price: 4300, area: 39, bedroom: 1, hall: 1, washroom: 1, floor: 5, orientation: 'south', decoration: 'simple', unitType: 'one_bedroom', highlights: '近七宝古镇,生活便利', tags: ['近地铁'], facilities: full }),
  unit({ n: 33, apt: wutong, name: '梧桐里公寓 0801', room: '0801', price: 7000, area: 41, bedroom: 1, hall: 1, washroom: 1, floor: 8, orientation: 'east', decoration: 'fine', unitType: 'one_bedroom', highlights: '近南京西路站', tags: [], facilities: full, status: 'offline', isActive: false }),
  // Hangzhou, Shenzhen and Beijing.
  unit({ n: 34, apt: hubin, name: '望湖公寓 一居室', room: '0602', area: 45, bedroom: 1, hall: 1, washroom: 1, floor: 6, orientation: 'west', decoration: 'fine', unitType: 'one_bedroom', highlights: '近西湖,湖滨商圈', tags: ['近西湖'], facilities: full }),
  unit({ n: 35, apt: guomao, name: '国贸公寓 一居室', unitNumber: 'B-1706', price: 4600, area: 40, bedroom: 1, hall: 1, washroom: 1, floor: 17, orientation: 'south', decoration: 'fine', unitType: 'one_bedroom', highlights: '近口岸,近地铁,商圈旁', tags: ['近地铁'], facilities: full }),
  unit({ n: 36, apt: guomao, name: '国贸公寓 两室一厅', room: '2208', price: 6800, area: 66, bedroom: 2, hall: 1, washroom: 1, floor: 22, orientation: 'east', decoration: 'fine', unitType: 'two_bedroom', highlights: '近地铁,高楼层,近口岸', tags: ['近地铁', '高楼层'], facilities: [...full, 'RM020'] }),
  unit({ n: 37, apt: baoan, name: '海雅公寓 开间', room: '0915', price: 3800, area: 30, bedroom: 1, hall: 0, washroom: 1, floor: 9, orientation: 'west', decoration: 'simple', unitType: 'studio', highlights: '近地铁,近机场,租金实惠', tags: ['近地铁'], facilities: basic }),
  unit({ n: 38, apt: baoan, name: '海雅公寓 LOFT', room: '1203', price: 5600, area: 45, bedroom: 1, hall: 1, washroom: 1, floor: 12, orientation: 'south', decoration: 'fine', unitType: 'loft', highlights: '挑高复式,近海雅缤纷城', tags: ['挑高', '可养宠物'], facilities: [...full, 'RM018'] }),
  unit({ n: 39, apt: dayun, name: '龙岗公寓 一居室', room: '0710', price: 3300, area: 38, bedroom: 1, hall: 1, washroom: 1, floor: 7, orientation: 'south', decoration: 'simple', unitType: 'one_bedroom', highlights: '近大运站,租金实惠,近高校', tags: ['近地铁'], facilities: [...basic, 'RM010'] }),
  unit({ n: 40, apt: hubin, name: '望湖公寓 湖景两居', room: '1001', price: 8600, area: 75, bedroom: 2, hall: 1, washroom: 1, floor: 10, orientation: 'north_south', decoration: 'luxury', unitType: 'two_bedroom', highlights: '湖景,近西湖,南北通透', tags: ['湖景房', '南北通透'], facilities: [...full, 'RM020', 'RM019', 'RM014'] }),
  unit({ n: 41, apt: daguan, name: '大关公寓 开间', room: '0416', price: 3400, area: 28, bedroom: 1, hall: 0, washroom: 1, floor: 4, orientation: 'east', decoration: 'simple', unitType: 'studio', highlights: '运河边,近地铁,租金实惠', tags: ['近地铁'], facilities: basic }),
  unit({ n: 42, apt: mengxiang, name: '梦想小镇公寓 LOFT', room: '0520', price: 4200, area: 46, bedroom: 1, hall: 1, washroom: 1, floor: 5, orientation: 'south', decoration: 'fine', unitType: 'loft', highlights: '挑高复式,近创业园区,共享厨房', tags: ['挑高', '人才公寓'], facilities: [...full, 'RM018'] }),
  unit({ n: 43, apt: mengxiang, name: '梦想小镇公寓 三居室', room: '1102', price: 9600, area: 98, bedroom: 3, hall: 2, washroom: 2, floor: 11, orientation: 'north_south', decoration: 'fine', unitType: 'three_bedroom', highlights: '大三居,双卫,适合合住', tags: ['南北通透'], facilities: [...full, 'RM020', 'RM019', 'RM014'] }),
  unit({ n: 44, apt: dongsi, name: '胡同里公寓 一居室', room: '0102', price: 7600, area: 42, bedroom: 1, hall: 1, washroom: 1, floor: 1, orientation: 'south', decoration: 'luxury', unitType: 'one_bedroom', highlights: '四合院,近地铁,胡同生活', tags: ['四合院', '近地铁'], facilities: [...full, 'RM020'] }),
  unit({ n: 45, apt: yuetan, name: '月坛公寓 两居室', room: '0603', price: 11800, area: 80, bedroom: 2, hall: 1, washroom: 1, floor: 6, orientation: 'north_south', decoration: 'fine', unitType: 'two_bedroom', highlights: '近公园,近名校,南北通透', tags: ['南北通透', '近公园'], facilities: [...full, 'RM020', 'RM019'] }),
  unit({ n: 46, apt: lize, name: '丽泽公寓 开间', room: '1508', price: 4100, area: 30, bedroom: 1, hall: 0, washroom: 1, floor: 15, orientation: 'east', decoration: 'fine', unitType: 'studio', highlights: '新建公寓,近地铁,商务区', tags: ['近地铁', '新上房源'], facilities: basic }),
  unit({ n: 47, apt: xuhui, name: '澜庭公寓 小一居', room: '0706', price: 4800, area: 36, bedroom: 1, hall: 1, washroom: 1, floor: 7, orientation: 'east', decoration: 'fine', unitType: 'one_bedroom', highlights: '近地铁,近滨江,性价比高', tags: ['近地铁'], facilities: [...full, 'RM020'] }),
];

/**
 * Has to stay below the last `apartment()` call, since `Object.values` takes a snapshot and later
 * buildings would be missing. The ids are not integer-like keys, so the order is that of the
 * declarations. The elements are the same objects that the units hold in `apartmentId`.
 */
export const SEED_APARTMENTS: SeedApartment[] = Object.values(apartments);

/** Units with a trait worth a test of its own, by what sets them apart. */
export const SEED_SAMPLES = {
  /** "梧桐里公寓 1203", 静安区, 6800 元/月. */
  wutongli1203: 'unit-027',
  noPictures: 'unit-030',
  tenPictures: 'unit-029',
  /** isActive false, status "offline". */
  delisted: 'unit-033',
  /** No primaryPrice, pricingStrategies or pricing. */
  noRent: 'unit-034',
  /** unitNumber "B-1706", no roomNumber. */
  noRoomNumber: 'unit-035',
  /** Its building has no coordinates. */
  noCoordinates: 'unit-032',
  /** Its building lists parks and nothing else nearby. */
  parksOnly: 'unit-031',
  /** A Shanghai building with leaseNature "affordable_housing". */
  affordableHousing: 'unit-023',
  /** status "rented", still active. */
  rented: 'unit-016',
} as const;

/** A unit by its own id or by its search-index id (the favourites accept both). */
export const findSeedUnit = (id: string) => SEED_UNITS.find((u) => u._id === id || u.searchId === id);
/** A unit by its own id only, as "/api/units/{id}" looks it up. */
export const findSeedUnitById = (id: string) => SEED_UNITS.find((u) => u._id === id);
/**
 * Matches the search id alone: "unit-021" finds nothing here, although `findSeedUnit` accepts it.
 * The comparison is exact, so an id in upper-case letters does not match, and the stale id gives
 * undefined.
 */
export const findSeedUnitBySearchId = (searchId: string) => SEED_UNITS.find((u) => u.searchId === searchId);
/** The monthly rent, or undefined for a unit whose rent is not set. */
export const rentOf = (unit: SeedUnit): number | undefined => unit.primaryPrice;
/** On the market: active and available. */
export const isListed = (unit: SeedUnit) => unit.isActive && unit.status === 'available';

/**
 * The chat names most units by their own id, some by their search-index id, and one by a
 * search-index id the index no longer holds (a card the details page can only resolve by its
 * fallback, the first available unit).
 */
export const CHAT_NAMES_BY_SEARCH_ID: ReadonlySet<string> = new Set(['unit-021', 'unit-028', 'unit-031', 'unit-038']);
/**
 * Has the form `uuid(999)` would produce, so it looks like a real search id to anything checking
 * the format, yet no unit carries it while the numbers stay clear of 999. Both `findSeedUnit` and
 * `findSearchDocument` return undefined for it.
 */
export const STALE_SEARCH_ID = '7f3c0999-5a1e-4c2b-9d8e-000000000999';
/**
 * Only this unit's chat card gets the stale id. The record keeps its own search id, ending in 026,
 * and its search document can still be found under that.
 */
const STALE_CARD_UNIT = 'unit-026';

/** The id the chat puts on a unit's card. */
export function chatIdOf(unit: SeedUnit): string {
  // Tested before the set, so the stale id would win even if this unit were also added to
  // `CHAT_NAMES_BY_SEARCH_ID`.
  if (unit._id === STALE_CARD_UNIT) return STALE_SEARCH_ID;
  // For example, unit-021 is in the set and goes out as "7f3c0021-5a1e-4c2b-9d8e-000000000021",
  // while unit-027 is not and goes out as "unit-027". Code receiving a card's id must therefore
  // accept both kinds, as `findSeedUnit` does.
  return CHAT_NAMES_BY_SEARCH_ID.has(unit._id) ? unit.searchId : unit._id;
}

/**
 * A unit as the server sends it: picture paths made absolute on this server's origin. The unit
 * resource carries no `layout` text: the counts ("1室1厅1卫") are the chat's layout, and on the
 * details page, where `layout` stands in for `unitType`, they would only repeat the rooms chip,
 * while the type's label ("开间", "LOFT复式") says something of its own.
 */
export function publicUnit(unit: SeedUnit, origin: string) {
  // The two named fields are pulled out only to keep them from `record`; the underscored variables
  // are not used. The rest is a shallow copy, so the building, tags and facilities are still the
  // seed's own objects and must not be changed by the caller.
  const { searchId: _searchId, layout: _layout, ...record } = unit;
  // The images are new objects placed after the spread, so the seed keeps its relative paths and
  // repeated calls, even with different origins, never stack prefixes. Each path begins with a
  // slash, so `origin` has to come without a trailing one. A unit with no pictures gets an empty
  // array.
  return { ...record, images: unit.images.map((image) => ({ url: `${origin}${image.url}` })) };
}
