/*
 * Renders the whole details screen with its state hook replaced, so each case picks the view,
 * loading and error values directly. Routing, safe-area insets, active time and code labels are
 * stubbed as well, leaving the screen's own choice of what to draw under test. `show` sets the
 * hook's result and must do so before rendering, since the screen reads it while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { UnitDetailsView } from '@/lib/api/unit-types';

import { PropertyDetailsScreen } from './property-details-screen';
import { usePropertyDetails } from './property-details-state';

// Jest lifts these `jest.mock` calls above the imports, so the screen receives the stubs when it
// is loaded.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
  useLocalSearchParams: () => ({ unitId: 'unit-001' }),
}));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The helper is loaded with `require` inside the factory, because the lifted call runs before the
// file's imports are ready.
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 0, currentSessionSeconds: 0, sessionStartTime: null, totalSessions: 0 }));
jest.mock('@/hooks/use-infrastructure', () => ({
  // Known codes translate to fixed labels and others come back unchanged, so expected texts can be
  // written down without loading real label data.
  useInfrastructure: () => ({
    interpretPriceUnit: (c: string) => (c === 'month' ? '元/月' : c),
    interpretDistrictName: (c: string) => (c === '310106' ? '静安' : c),
    interpretUnitType: (c: string) => c,
    interpretOrientation: (c: string) => c,
    interpretDecoration: (c: string) => c,
  }),
}));
// The module's other exports stay real; only the hook becomes a mock whose result each case sets.
jest.mock('./property-details-state', () => ({
  ...jest.requireActual('./property-details-state'),
  usePropertyDetails: jest.fn(),
}));

/**
 * The smallest unit the screen can draw: empty lists, the placeholder description and no lease
 * type keep the optional sections away. Cases add back only what they check.
 */
const base: UnitDetailsView = {
  unit_id: 'unit-001',
  name: '梧桐里公寓 1203',
  district: '310106',
  price: 6800,
  priceUnit: 'month',
  highlights: [],
  description: '房源描述待更新',
  summary: '',
  images: [],
  decoration: '',
  amenities: [],
  apartment_facilities: [],
  location_info: { address: '上海市静安区威海路590号', lat: 31.2, lng: 121.4 },
  leaseNature: '',
  metro: [],
  airport: [],
  shopping: [],
  hospital: [],
  park: [],
};

const handlers = {
  handleToggleFavorite: jest.fn(),
  handleBookViewing: jest.fn(),
  handleCompare: jest.fn(),
  handleAddressClick: jest.fn(),
};
/**
 * Defaults describe a finished load with no unit and no error. `state` is spread last, so a case
 * may override a handler too.
 */
function show(state: Partial<ReturnType<typeof usePropertyDetails>>) {
  (usePropertyDetails as jest.Mock).mockReturnValue({
    view: null,
    loading: false,
    error: null,
    favorite: false,
    hasFavorites: false,
    toggling: false,
    ...handlers,
    ...state,
  });
  return render(<PropertyDetailsScreen />);
}

// The third row has neither unit nor error and still gets a message of its own. In the second, the
// screen shows a fixed text in place of the hook's error string.
test.each([
  [{ loading: true }, '正在加载房源详情...'],
  [{ error: '服务器错误: 500 Internal Server Error' }, '房源不存在或已删除'],
  [{}, '该房源不存在或已删除'],
])('%p shows %p', (state, text) => {
  show(state);
  expect(screen.getByText(text)).toBeTruthy();
});

test('a bare unit: title block and "暂无图片", no optional section; the address row plans the route', () => {
  show({ view: base });
  expect(screen.getByText('梧桐里公寓 1203')).toBeTruthy();
  expect(screen.getByText('元/月')).toBeTruthy();
  // The address line joins the translated district, 310106 as 静安, directly to the address with no
  // separator.
  expect(screen.getByText('静安上海市静安区威海路590号')).toBeTruthy();
  expect(screen.getByText('暂无图片')).toBeTruthy();
  for (const heading of ['配套设施', '公寓设施', '详细描述', '周边配套', '保租房入住条件']) {
    expect(screen.queryByText(heading)).toBeNull();
  }
  fireEvent.press(screen.getByTestId('details-address'));
  expect(handlers.handleAddressClick).toHaveBeenCalled();
});

test('parks only: one tab 公园, already selected; five highlights show three until the toggle', () => {
  show({
    view: {
      ...base,
      images: ['https://cdn.test/1.png'],
      highlights: ['h1', 'h2', 'h3', 'h4', 'h5'],
      park: [{ name: '静安公园', distance: 1200 }],
      leaseNature: 'affordable_housing',
    },
  });
  // Comparing the whole array proves two things at once: no tab for an empty kind, and the single
  // tab selected without a press, although metro comes first in the tab order.
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState)).toEqual([{ selected: true }]);
  expect(screen.getByText('公园')).toBeTruthy();
  // The distance is a nested text, matched together with its parent: 1200 m is formatted as 1.2km
  // after two spaces.
  expect(screen.getByText('静安公园  1.2km')).toBeTruthy();
  expect(screen.getByText('保租房')).toBeTruthy();
  expect(screen.getByText('【入住条件】')).toBeTruthy();
  // Collapsed highlights stop at three, so h4 is absent until the toggle is pressed.
  expect(screen.queryByText('h4')).toBeNull();
  fireEvent.press(screen.getByText('查看全部5个亮点'));
  expect(screen.getByText('h5')).toBeTruthy();
  expect(screen.getByText('收起')).toBeTruthy();
});

test('a metro station: its name without the tag, its lines in parentheses', () => {
  show({ view: { ...base, metro: [{ name: '南京西路站(地铁站)', address: '2号线', distance: 450 }] } });
  // The tag is removed from the name before the address is added in parentheses, so only one pair
  // remains. 450 is below 1000 and stays in metres.
  expect(screen.getByText('南京西路站(2号线)  450m')).toBeTruthy();
});

test('a new load keeps the opened sections open', () => {
  const view = { ...base, highlights: ['h1', 'h2', 'h3', 'h4'] };
  // Repeats the defaults of `show`, which cannot be used for the later steps: it would render a
  // second, fresh screen, and the opened state under test would not be there.
  const state = (extra: Partial<ReturnType<typeof usePropertyDetails>>) => ({
    view,
    loading: false,
    error: null,
    favorite: false,
    hasFavorites: false,
    toggling: false,
    ...handlers,
    ...extra,
  });
  const page = show({ view });
  fireEvent.press(screen.getByText('查看全部4个亮点'));
  expect(screen.getByText('h4')).toBeTruthy();
  // The network comes back: the loading view, then the unit again.
  (usePropertyDetails as jest.Mock).mockReturnValue(state({ loading: true }));
  // `rerender` updates the same screen instance, so its state carries over. The mocked result
  // still holds the unit here, which shows that loading takes precedence over a present view.
  page.rerender(<PropertyDetailsScreen />);
  expect(screen.getByText('正在加载房源详情...')).toBeTruthy();
  // The copy is a new object with the same content, as a fresh response would be, so the opened
  // list must not depend on the view object's identity.
  (usePropertyDetails as jest.Mock).mockReturnValue(state({ view: { ...view } }));
  page.rerender(<PropertyDetailsScreen />);
  expect(screen.getByText('h4')).toBeTruthy();
  expect(screen.getByText('收起')).toBeTruthy();
});
