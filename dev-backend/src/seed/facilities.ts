/**
 * Facility codes as the CDN's facilities.json lists them: building facilities first, then unit facilities.
 * The codes the app itself names (the survey's answers, the comparison's rows) mean what the app says.
 */
export const BUILDING_FACILITIES = [
  { code: 'FCT001', zh: '电梯' },
  { code: 'FCT002', zh: '门禁系统' },
  { code: 'FCT003', zh: '24小时保安' },
  { code: 'FCT004', zh: '地下停车场' },
  { code: 'FCT005', zh: '健身房' },
  { code: 'FCT006', zh: '公共洗衣房' },
  { code: 'FCT007', zh: '快递柜' },
  { code: 'FCT008', zh: '共享厨房' },
  { code: 'FCT009', zh: '停车位' },
  { code: 'FCT010', zh: '便利店' },
  { code: 'FCT011', zh: '自行车停放处' },
  { code: 'FCT012', zh: '充电桩' },
  { code: 'FCT013', zh: '屋顶花园' },
];

/**
 * Unit facilities. The two FCT codes are the unit's own traits (pets allowed, its own balcony), which
 * the survey asks for by these codes and the seed units carry among their facilities.
 */
export const UNIT_FACILITIES = [
  { code: 'FCT016', zh: '可养宠物' },
  { code: 'FCT017', zh: '独立阳台' },
  { code: 'RM001', zh: '床' },
  { code: 'RM002', zh: '大窗户' },
  { code: 'RM003', zh: '床头柜' },
  { code: 'RM004', zh: '热水器' },
  { code: 'RM005', zh: '暖气' },
  { code: 'RM006', zh: '天然气' },
  { code: 'RM007', zh: '空调' },
  { code: 'RM008', zh: '洗衣机' },
  { code: 'RM009', zh: '烘干机' },
  { code: 'RM010', zh: '冰箱' },
  { code: 'RM011', zh: '电视' },
  { code: 'RM012', zh: '衣柜' },
  { code: 'RM013', zh: '智能门锁' },
  { code: 'RM014', zh: '沙发' },
  { code: 'RM015', zh: '书桌' },
  { code: 'RM016', zh: '独立卫浴' },
  { code: 'RM017', zh: 'Wifi' },
  { code: 'RM018', zh: '微波炉' },
  { code: 'RM019', zh: '阳台' },
  { code: 'RM020', zh: '燃气灶' },
];

/** Car-plate prefixes by province code (two digits + "0000"). */
export const CAR_PLATES: Record<string, string> = {
  '110000': '京', '120000': '津', '130000': '冀', '140000': '晋', '150000': '蒙',
  '210000': '辽', '220000': '吉', '230000': '黑', '310000': '沪', '320000': '苏',
  '330000': '浙', '340000': '皖', '350000': '闽', '360000': '赣', '370000': '鲁',
  '410000': '豫', '420000': '鄂', '430000': '湘', '440000': '粤', '450000': '桂',
  '460000': '琼', '500000': '渝', '510000': '川', '520000': '贵', '530000': '云',
  '540000': '藏', '610000': '陕', '620000': '甘', '630000': '青', '640000': '宁',
  '650000': '新',
};
