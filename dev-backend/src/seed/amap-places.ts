/**
 * Places of the fake AMap place search: Shanghai, GCJ-02 degrees as AMap gives them. Clusters
 * around the default map centre (人民广场) and around 张江, so the nearby search at page load and
 * after a position fix near 张江 both find places; the rest are reached by keyword.
 */
export interface FakePlace {
  id: string;
  name: string;
  /** Empty: AMap sends an empty list for places without a street address. */
  address: string;
  lng: number;
  lat: number;
  /** AMap's area name; empty where it gives none. */
  adname: string;
  adcode: string;
  type: string;
}

export const AMAP_PLACES: FakePlace[] = [
  {
    id: 'B00155L3DP',
    name: '漕河泾开发区',
    address: '宜山路900号',
    lng: 121.397,
    lat: 31.168,
    adname: '徐汇区',
    adcode: '310104',
    type: '产业园区',
  },
  {
    id: 'B0FFFAB6J3',
    name: '漕河泾科技绿洲',
    address: '漕宝路1688号',
    lng: 121.3876,
    lat: 31.1652,
    adname: '闵行区',
    adcode: '310112',
    type: '写字楼',
  },
  {
    id: 'B00156NQ8K',
    name: '张江高科技园区',
    address: '张江路665号',
    lng: 121.5905,
    lat: 31.204,
    adname: '浦东新区',
    adcode: '310115',
    type: '产业园区',
  },
  {
    id: 'BV10011238',
    name: '张江高科(地铁站)',
    address: '2号线',
    lng: 121.5879,
    lat: 31.2065,
    adname: '浦东新区',
    adcode: '310115',
    type: '地铁站',
  },
  {
    id: 'B0FFH2Q1ZL',
    name: '长泰广场',
    address: '祖冲之路1239弄',
    lng: 121.5955,
    lat: 31.2085,
    adname: '浦东新区',
    adcode: '310115',
    type: '购物中心',
  },
  {
    id: 'B0HGKZ7X1A',
    name: '张江人工智能岛',
    address: '',
    lng: 121.5933,
    lat: 31.2008,
    adname: '',
    adcode: '',
    type: '产业园区',
  },
  {
    id: 'B00155MGEA',
    name: '陆家嘴软件园',
    address: '峨山路91弄',
    lng: 121.5264,
    lat: 31.2241,
    adname: '浦东新区',
    adcode: '310115',
    type: '写字楼',
  },
  {
    id: 'B00155JA3N',
    name: '静安嘉里中心',
    address: '南京西路1515号',
    lng: 121.4489,
    lat: 31.2245,
    adname: '静安区',
    adcode: '310106',
    type: '写字楼',
  },
  {
    id: 'B0FFG3UUKX',
    name: '虹桥商务区',
    address: '申长路988弄',
    lng: 121.318,
    lat: 31.196,
    adname: '闵行区',
    adcode: '310112',
    type: '商务区',
  },
  {
    id: 'B00155L0T6',
    name: '人民广场',
    address: '人民大道',
    lng: 121.4737,
    lat: 31.2318,
    adname: '黄浦区',
    adcode: '310101',
    type: '广场',
  },
  {
    id: 'B00155KZ9J',
    name: '上海博物馆',
    address: '人民大道201号',
    lng: 121.4755,
    lat: 31.2283,
    adname: '黄浦区',
    adcode: '310101',
    type: '博物馆',
  },
  {
    id: 'B00155GLEX',
    name: '上海大剧院',
    address: '人民大道300号',
    lng: 121.4706,
    lat: 31.2302,
    adname: '黄浦区',
    adcode: '310101',
    type: '剧院',
  },
  {
    id: 'B00155K8F2',
    name: '来福士广场',
    address: '西藏中路268号',
    lng: 121.4768,
    lat: 31.2336,
    adname: '黄浦区',
    adcode: '310101',
    type: '购物中心',
  },
  {
    id: 'B00155M1NC',
    name: '人民公园',
    address: '',
    lng: 121.4697,
    lat: 31.2334,
    adname: '黄浦区',
    adcode: '310101',
    type: '公园',
  },
];
