/*
 * Checks that all mounts of useInfrastructure share one load, that a failed load leaves nothing
 * behind, and how the interpret functions fall back when a code has no usable label. The hook
 * tests hand an in-memory source to resetInfrastructureForTests before mounting, because the
 * bundle and the load in flight live at module level and outlast a component. The interpreter
 * tests need no hook: they call createInterpreters on a small hand-made bundle and on the empty
 * one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  createInterpreters,
  EMPTY_INFRASTRUCTURE,
  resetInfrastructureForTests,
  useInfrastructure,
  type InfrastructureSource,
} from './use-infrastructure';

const entry = (type: string, key: string, label: string) => ({
  id: `${type}-${key}`,
  type,
  key,
  label,
  sortOrder: 0,
});
/**
 * Callers give name and brief different texts, such as 静安区 and 静安, so an assertion shows which of
 * the two was used. The interpreters read id, name and brief; the remaining fields just complete
 * the row.
 */
const region = (id: string, name: string, brief: string, level: number) => ({
  id,
  parent: '',
  name,
  brief,
  level,
  lat: 0,
  lng: 0,
});

/**
 * Builds a source whose counters show how often a load really ran. Overrides replace service
 * functions whole, so a test that passes its own getCarPlates no longer advances calls.plates.
 */
function fakeSource(overrides: Partial<InfrastructureSource['service']> = {}) {
  const calls = { types: 0, plates: 0 };
  const source: InfrastructureSource = {
    cache: {
      getDictionaryTypes: jest.fn(async () => {
        calls.types += 1;
        // The type amenities has no entry in DICTIONARY_FIELDS, so its lookup runs but its result
        // is filed under no bundle field.
        return [{ type: 'unit_type' }, { type: 'price_unit' }, { type: 'amenities' }];
      }),
      getDictionariesByType: jest.fn(async (type: string) =>
        type === 'unit_type'
          ? [entry(type, 'one_bedroom', '一室一厅')]
          : type === 'price_unit'
            ? [entry(type, 'month', '元/月')]
            : [],
      ),
      getAllCountries: jest.fn(async () => [{ id: '100000', name: '中华人民共和国', brief: '中国' }]),
      getCitiesByLevel: jest.fn(async (level?: number) =>
        level === 3
          ? [region('310106', '静安区', '静安', 3)]
          : level === 2
            ? [region('310100', '上海市', '上海', 2)]
            : [],
      ),
    },
    service: {
      getCarPlates: jest.fn(async () => {
        calls.plates += 1;
        return { '310000': '沪', '110000': '京' };
      }),
      ...overrides,
    },
  };
  return { source, calls };
}

describe('useInfrastructure', () => {
  test('ten instances mounted together share one load; a later one copies the bundle without a request', async () => {
    const { source, calls } = fakeSource();
    // Must come before the first mount: the hook's initial state and its first load both read the
    // module-level slots.
    resetInfrastructureForTests(source);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const hooks = Array.from({ length: 10 }, () => renderHook(() => useInfrastructure()));
    await waitFor(() => hooks.forEach((h) => expect(h.result.current.unitTypes).toHaveLength(1)));
    expect(calls).toEqual({ types: 1, plates: 1 });
    // The first instance starts the load and the other nine find it in flight, each logging one
    // waiting line.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('⏳'))).toHaveLength(9);
    hooks.forEach((h) => expect(h.result.current.loading).toBe(false));
    expect(hooks[9].result.current.interpretDistrictName('310106')).toBe('静安');

    // Mounted after the load has ended, so the filled slot answers and both counters stay at 1.
    const late = renderHook(() => useInfrastructure());
    await waitFor(() => expect(late.result.current.interpretUnitType('one_bedroom')).toBe('一室一厅'));
    expect(calls).toEqual({ types: 1, plates: 1 });
    log.mockRestore();
  });

  test('a failed car-plate file keeps no data at all; reload loads again', async () => {
    let fail = true;
    const { source } = fakeSource({
      getCarPlates: jest.fn(async () => {
        // One rejection fails the whole Promise.all, so dictionaries and regions that did resolve
        // are dropped as well.
        if (fail) throw new Error('cdn down');
        return {};
      }),
    });
    resetInfrastructureForTests(source);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useInfrastructure());
    // Loading is also false before a load begins, so the test first waits until the load has
    // reached the car plates.
    await waitFor(() => expect(source.service.getCarPlates).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.unitTypes).toEqual([]);
    expect(result.current.interpretUnitType('one_bedroom')).toBe('one_bedroom');
    fail = false;
    // The failed load cleared its in-flight slot, so this call starts a new one. An empty plate
    // map counts as a success.
    await act(() => result.current.reload());
    expect(result.current.interpretUnitType('one_bedroom')).toBe('一室一厅');
    error.mockRestore();
  });
});

describe('interpret functions', () => {
  // The empty strings are deliberate gaps: east has no label, and 杭州市 and the country have no
  // brief. The plate under 120000 is an object, to reach the check that a plate is text.
  const data = {
    ...EMPTY_INFRASTRUCTURE,
    orientations: [entry('orientation', 'south', '朝南'), entry('orientation', 'east', '')],
    provinces: [region('310000', '上海市', '沪', 1)],
    cities: [region('310100', '上海市', '上海', 2), region('330100', '杭州市', '', 2)],
    countries: [{ id: '100000', name: '中华人民共和国', brief: '' }],
    carPlates: { '310000': '沪', '110000': '京', '120000': {} as unknown as string },
  };
  const i = createInterpreters(data);
  const empty = createInterpreters(EMPTY_INFRASTRUCTURE);

  // The interpreters run while the table is built, so a throw there stops the whole describe
  // block, not one row. For plates, 110105 becomes the key 110000 and gives 京, while 440300
  // becomes 440000, which is absent, and gives 沪. The numeric 310100 misses the string key in the
  // Map and comes back unchanged, still a number.
  test.each([
    ['orientation from the dictionary', i.interpretOrientation('south'), '朝南'],
    ['orientation with an empty label falls to the built-in one', i.interpretOrientation('east'), '东向'],
    ['orientation built-in while nothing is loaded', empty.interpretOrientation('north_south'), '南北向'],
    ['orientation outside every table', empty.interpretOrientation('up'), 'up'],
    ['province uses its name, never the brief', i.interpretProvinceName('310000'), '上海市'],
    ['city prefers its brief', i.interpretCityName('310100'), '上海'],
    ['city without a brief gives its name', i.interpretCityName('330100'), '杭州市'],
    ['country without a brief gives its name', i.interpretCountryName('100000'), '中华人民共和国'],
    ['ids compare by type too', i.interpretCityName(310100 as unknown as string), 310100],
    ['car plate by the first two digits', i.interpretCarPlate('110105'), '京'],
    ['car plate unknown region', i.interpretCarPlate('440300'), '沪'],
    ['car plate before loading', empty.interpretCarPlate('110105'), '沪'],
    ['car plate of another length', i.interpretCarPlate('11010'), ''],
    ['car plate that the file gives as no text', i.interpretCarPlate('120101'), '沪'],
    ['unknown unit type', i.interpretUnitType('loft'), 'loft'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Codes naming Object's own members come back as texts (a React child), never a function or object.
  const members = ['__proto__', 'constructor', 'toString'];
  // The names come from the object itself, so a newly added interpreter is covered without editing
  // this test.
  test.each(Object.keys(i) as (keyof typeof i)[])('%s with Object member names', (name) => {
    for (const interpreters of [i, empty]) {
      for (const code of members) {
        // None of these names is six characters long, so the car plate function returns an empty
        // string before it looks at its map.
        expect(interpreters[name](code)).toBe(name === 'interpretCarPlate' ? '' : code);
      }
    }
  });
});
