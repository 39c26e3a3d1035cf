/**
 * Dictionary entries by type, as the server lists them. Keys match the codes the seed units
 * carry (unitType "two_bedroom", orientation "south", decoration "fine", priceUnit "month").
 */
type Pairs = [key: string, label: string][];

/**
 * Order carries meaning at both levels here. The order of the outer keys becomes the order of
 * `DICTIONARY_TYPES`, and a pair's position in its list becomes its `sortOrder`, so moving a line
 * changes what is served. A key must be unique within its own type, because type and key together
 * form the entry's `_id`; across types it may recur, as `kitchen` does under `equipment_type` and
 * `media_category`.
 */
const DICTIONARY_PAIRS: Record<string, Pairs> = {
  apartment_type: [
    ['centralized', '集中式公寓'],
    ['distributed', '分散式公寓'],
    ['talent', '人才公寓'],
    ['affordable_housing', '保障性租赁住房'],
    ['serviced', '服务式公寓'],
  ],
  apartment_status: [
    ['operating', '运营中'],
    ['preparing', '筹备中'],
    ['suspended', '暂停运营'],
    ['closed', '已关闭'],
  ],
  region: [
    ['inner_ring', '内环以内'],
    ['middle_ring', '内中环之间'],
    ['outer_ring', '中外环之间'],
    ['suburb', '外环以外'],
  ],
  unit_type: [
    ['studio', '开间'],
    ['one_bedroom', '一室一厅'],
    ['two_bedroom', '两室一厅'],
    ['three_bedroom', '三室一厅'],
    ['loft', 'LOFT复式'],
    ['shared', '合租单间'],
  ],
  unit_status: [
    ['available', '可租'],
    ['reserved', '已预订'],
    ['rented', '已出租'],
    ['maintenance', '维修中'],
    ['offline', '已下架'],
  ],
  orientation: [
    ['east', '朝东'],
    ['south', '朝南'],
    ['west', '朝西'],
    ['north', '朝北'],
    ['south_east', '东南'],
    ['south_west', '西南'],
    ['north_east', '东北'],
    ['north_west', '西北'],
    ['north_south', '南北通透'],
    ['east_west', '东西向'],
  ],
  decoration: [
    ['rough', '毛坯'],
    ['simple', '简装'],
    ['fine', '精装'],
    ['luxury', '豪华装修'],
  ],
  amenities: [
    ['air_conditioner', '空调'],
    ['washing_machine', '洗衣机'],
    ['refrigerator', '冰箱'],
    ['water_heater', '热水器'],
    ['wifi', '无线网络'],
    ['wardrobe', '衣柜'],
  ],
  unit_features: [
    ['near_metro', '近地铁'],
    ['new_listing', '新上房源'],
    ['pet_friendly', '可养宠物'],
    ['balcony', '独立阳台'],
    ['private_bathroom', '独立卫浴'],
    ['move_in_now', '随时入住'],
  ],
  lease_term: [
    ['monthly', '月租'],
    ['quarterly', '季租'],
    ['half_year', '半年租'],
    ['one_year', '一年'],
    ['two_years', '两年'],
  ],
  price_unit: [
    ['month', '元/月'],
    ['day', '元/天'],
    ['quarter', '元/季'],
    ['year', '元/年'],
  ],
  fee_type: [
    ['rent', '租金'],
    ['deposit', '押金'],
    ['service', '服务费'],
    ['property', '物业费'],
    ['water', '水费'],
    ['electricity', '电费'],
    ['gas', '燃气费'],
    ['internet', '网费'],
  ],
  equipment_type: [
    ['appliance', '家电'],
    ['furniture', '家具'],
    ['kitchen', '厨房用品'],
    ['bathroom', '卫浴设施'],
    ['smart_device', '智能设备'],
  ],
  equipment_status: [
    ['in_use', '使用中'],
    ['idle', '闲置'],
    ['repairing', '维修中'],
    ['scrapped', '已报废'],
  ],
  equipment_condition: [
    ['new', '全新'],
    ['good', '良好'],
    ['fair', '一般'],
    ['poor', '较差'],
  ],
  pricing_type: [
    ['fixed', '固定价格'],
    ['tiered', '阶梯价格'],
    ['promotion', '优惠活动价'],
    ['long_term', '长租优惠'],
  ],
  pricing_status: [
    ['active', '生效中'],
    ['pending', '待生效'],
    ['expired', '已失效'],
  ],
  media_relation: [
    ['apartment', '公寓'],
    ['unit', '房间'],
    ['facility', '设施'],
  ],
  media_category: [
    ['cover', '封面图'],
    ['living_room', '客厅'],
    ['bedroom', '卧室'],
    ['kitchen', '厨房'],
    ['bathroom', '卫生间'],
    ['exterior', '外景'],
    ['floor_plan', '户型图'],
  ],
  media_type: [
    ['image', '图片'],
    ['video', '视频'],
    ['panorama', '全景'],
  ],
  custom: [
    ['hot', '热门'],
    ['recommended', '推荐'],
  ],
};

/**
 * One dictionary row, derived entirely from a pair and the type it is listed under, so changes
 * belong in the pairs table rather than in the built rows.
 */
export interface SeedDictionaryEntry {
  /**
   * Includes the type because keys recur: `dict-equipment_type-kitchen` and
   * `dict-media_category-kitchen` stay distinct. Renaming a key or type therefore changes the id
   * too.
   */
  _id: string;
  /**
   * Repeats the record key the row is filed under, so a row taken out of its list still tells
   * which dictionary it belongs to.
   */
  type: string;
  key: string;
  /**
   * Display text only, and not unique: 维修中 labels both `maintenance` in `unit_status` and
   * `repairing` in `equipment_status`, so look entries up by type and key.
   */
  label: string;
  /**
   * Counts from 1 within each type; inserting a pair in the middle shifts every later one up.
   */
  sortOrder: number;
  status: 'active';
}

/** The types in the server's order; every one of the app's 21 types is listed. */
export const DICTIONARY_TYPES = Object.keys(DICTIONARY_PAIRS).map((type) => ({ type }));

/**
 * Built once when the module loads, so all importers share the same arrays and a change made in
 * place would be seen by each of them. For example, `loft` sits at index 4 of `unit_type` and
 * becomes `dict-unit_type-loft` with `sortOrder` 5. The `as const` keeps `status` at the literal
 * type the interface asks for instead of a plain string.
 */
export const DICTIONARIES: Record<string, SeedDictionaryEntry[]> = Object.fromEntries(
  Object.entries(DICTIONARY_PAIRS).map(([type, pairs]) => [
    type,
    pairs.map(([key, label], index) => ({
      _id: `dict-${type}-${key}`,
      type,
      key,
      label,
      sortOrder: index + 1,
      status: 'active' as const,
    })),
  ]),
);

/** A short list of countries ({id, name, brief}); China is "100000", the parent of the provinces. */
export const COUNTRIES = [
  { id: '100000', name: '中华人民共和国', brief: '中国' },
  { id: '100001', name: '日本国', brief: '日本' },
  { id: '100002', name: '大韩民国', brief: '韩国' },
  { id: '100003', name: '新加坡共和国', brief: '新加坡' },
  { id: '100004', name: '马来西亚', brief: '马来西亚' },
  { id: '100005', name: '泰王国', brief: '泰国' },
  { id: '100006', name: '美利坚合众国', brief: '美国' },
  { id: '100007', name: '加拿大', brief: '加拿大' },
  { id: '100008', name: '大不列颠及北爱尔兰联合王国', brief: '英国' },
  { id: '100009', name: '法兰西共和国', brief: '法国' },
  { id: '100010', name: '德意志联邦共和国', brief: '德国' },
  { id: '100011', name: '澳大利亚联邦', brief: '澳大利亚' },
  { id: '100012', name: '新西兰', brief: '新西兰' },
];
