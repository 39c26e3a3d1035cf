/*
 * Checks the picker's pure decisions without rendering anything: state and action go into
 * pickerReducer and the next state is compared, then the saved address and the distance line are
 * checked from hand-made places. The last block runs the page's own place-to-candidate text, the
 * step that produces the entries the reducer later reads. Shared fixtures are never changed by the
 * tests; variants are made by spreading them into new objects.
 */
import { PLACE_TO_CANDIDATE_SCRIPT } from './address-picker-page';
import {
  distanceLine,
  initialPickerState,
  type PickerAction,
  pickerReducer,
  type PickerState,
  toCompanyAddress,
} from './address-picker-rules';
import type { AddressCandidate } from './address-picker-types';

/**
 * The extra fields are spread last, so they win over the defaults. Each call builds a new object,
 * so the expectations compare places by value, not by identity.
 */
const place = (id: string, extra: Partial<AddressCandidate> = {}): AddressCandidate => ({
  id,
  name: `地点${id}`,
  address: '某路1号',
  location: { lng: 121.47, lat: 31.23 },
  district: '黄浦区',
  adcode: '310101',
  cityname: '上海',
  pname: '上海市',
  ...extra,
});

/**
 * The reducer takes the page's raw text and parses it itself, so the message is turned into JSON
 * here. The bad JSON case writes its action by hand, because this helper cannot produce broken
 * text.
 */
const page = (message: unknown): PickerAction => ({ type: 'page', text: JSON.stringify(message) });
const listed = [place('a'), place('b')];
/**
 * Search 1 is still waiting here, so a time-out numbered 1 matches this state and any other number
 * is stale.
 */
const busyWithList: PickerState = { ...initialPickerState, busy: true, candidates: listed, pendingSearch: 1 };

describe('pickerReducer', () => {
  // Each row holds a name, the state before, the action and the fields expected after. The save
  // row builds its state with the reducer: the "busy" action sets pendingSearch to null, so
  // time-out 1 no longer matches and busy stays true. In the row for an older search, 1 is
  // compared with a pending 2 and the state comes back as it was.
  test.each<[string, PickerState, PickerAction, Partial<PickerState>]>([
    [
      'nearbyResult shows its list and leaves busy alone',
      busyWithList,
      page({ type: 'nearbyResult', data: [place('c')] }),
      { candidates: [place('c')], busy: true },
    ],
    [
      'nearbyResult without data empties the list',
      busyWithList,
      page({ type: 'nearbyResult' }),
      { candidates: [], busy: true },
    ],
    [
      'searchResult shows its list and clears busy',
      busyWithList,
      page({ type: 'searchResult', data: [place('d')] }),
      { candidates: [place('d')], busy: false },
    ],
    [
      'searchResult that is no list empties the list',
      busyWithList,
      page({ type: 'searchResult', data: 'x' }),
      { candidates: [], busy: false },
    ],
    [
      'locationUpdate changes nothing',
      busyWithList,
      page({ type: 'locationUpdate', location: { lng: 1, lat: 2 }, address: '某地' }),
      busyWithList,
    ],
    ['an unknown type changes nothing', busyWithList, page({ type: 'mapClick' }), busyWithList],
    [
      'bad JSON is dropped and clears busy',
      busyWithList,
      { type: 'page', text: '{not json' },
      { candidates: listed, busy: false },
    ],
    [
      'a late time-out of an older search is ignored',
      { ...busyWithList, pendingSearch: 2 },
      { type: 'searchTimedOut', search: 1 },
      { busy: true },
    ],
    [
      'a search time-out does not end the busy flag of a save begun after it',
      pickerReducer(busyWithList, { type: 'busy', busy: true }),
      { type: 'searchTimedOut', search: 1 },
      { busy: true },
    ],
    [
      'the time-out of the waiting search ends busy, list kept',
      busyWithList,
      { type: 'searchTimedOut', search: 1 },
      { busy: false, candidates: listed },
    ],
  ])('%s', (_name, state, action, expected) => {
    // Only the fields a row names are compared; the rows that expect busyWithList itself compare
    // the whole state.
    expect(pickerReducer(state, action)).toMatchObject(expected);
  });

  it('drops list entries that are not places and fills missing texts', () => {
    // null is no object and "x" lacks a name and a location, so both fail the schema. The third
    // entry lacks only texts that have a fallback, so it passes.
    const next = pickerReducer(
      initialPickerState,
      page({
        type: 'nearbyResult',
        data: [null, { id: 'x' }, { id: 'p', name: '人民公园', location: { lng: 121.46, lat: 31.23 } }],
      }),
    );
    expect(next.candidates).toEqual([
      {
        id: 'p',
        name: '人民公园',
        address: '',
        location: { lng: 121.46, lat: 31.23 },
        district: '',
        adcode: '',
        cityname: '上海',
        pname: '上海市',
      },
    ]);
  });

  // The state holds the chosen place itself, not an index or id into candidates, so replacing the
  // list cannot lose it.
  it('keeps a selection when a new list no longer holds it', () => {
    const selected = pickerReducer(
      { ...initialPickerState, candidates: listed },
      { type: 'select', candidate: listed[0] },
    );
    const next = pickerReducer(selected, page({ type: 'searchResult', data: [place('z')] }));
    expect(next.selected).toEqual(listed[0]);
    expect(next.candidates).toEqual([place('z')]);
  });
});

describe('toCompanyAddress', () => {
  test.each([
    [
      'name and street address',
      place('a', { name: '静安嘉里中心', address: '南京西路1515号' }),
      '静安嘉里中心 南京西路1515号',
      '黄浦区',
    ],
    [
      'no street address: the name alone',
      place('b', { name: '人民公园', address: '' }),
      '人民公园',
      '黄浦区',
    ],
    [
      'no district: an empty one',
      place('c', { name: '张江人工智能岛', address: '', district: '' }),
      '张江人工智能岛',
      '',
    ],
  ])('%s', (_name, candidate, address, district) => {
    // City and province are set here because the place helper's default city is "上海", not "上海市".
    // An empty street address must leave no trailing blank after the name.
    expect(
      toCompanyAddress({
        ...candidate,
        pname: '上海市',
        cityname: '上海市',
        location: { lng: 121.5, lat: 31.2 },
      }),
    ).toEqual({
      address,
      province: '上海市',
      city: '上海市',
      district,
      longitude: 121.5,
      latitude: 31.2,
    });
  });
});

describe('distanceLine', () => {
  const candidate = place('a', { location: { lng: 121.5905, lat: 31.204 } });
  it('is shown only for a place with a district once there is a fix', () => {
    // The candidate has a district, so the missing fix alone gives null here; the next check has a
    // fix, so there the empty district alone does.
    expect(distanceLine(candidate, null)).toBeNull();
    expect(distanceLine({ ...candidate, district: '' }, { lng: 121.59, lat: 31.2 })).toBeNull();
  });
  it('gives whole metres from the fix, the same each time', () => {
    const fix = { lng: 121.5905, lat: 31.213 }; // 0.009° of latitude north: about 1001 m
    // Both points share one longitude, so only the latitude counts: 31.213 - 31.204 = 0.009
    // degrees, about 1.001 km, which is multiplied by 1000 and rounded to 1001.
    expect(distanceLine(candidate, fix)).toBe('距您约 1001m');
    expect(distanceLine(candidate, fix)).toBe(distanceLine(candidate, fix));
  });
});

describe("the page's place-to-candidate step", () => {
  // The script is a string for the web page, so it is evaluated here and the function it declares
  // is returned. The test thus runs the very text the page gets, with no map or web view.
  const placeToCandidate = new Function(`${PLACE_TO_CANDIDATE_SCRIPT}; return placeToCandidate;`)() as (
    poi: unknown,
  ) => AddressCandidate;
  // Offers the getters but no lng or lat fields, so coordinates can come out right only through
  // the getter branch.
  const lngLat = (lng: number, lat: number) => ({ getLng: () => lng, getLat: () => lat });

  it('copies the service fields and defaults the city and province', () => {
    // An address that is an empty array is not a string, so it becomes an empty text. The two
    // names left out fall back to the Shanghai defaults.
    expect(
      placeToCandidate({
        id: 'B1',
        name: '人民公园',
        address: [],
        location: lngLat(121.4697, 31.2334),
        adname: '黄浦区',
        adcode: '310101',
      }),
    ).toEqual({
      id: 'B1',
      name: '人民公园',
      address: '',
      location: { lng: 121.4697, lat: 31.2334 },
      district: '黄浦区',
      adcode: '310101',
      cityname: '上海',
      pname: '上海市',
    });
  });

  it('keeps the names the service gives, and reads plain coordinates too', () => {
    // The numeric id must come out as "7", because the app side's schema accepts string ids only
    // and would drop the place otherwise.
    expect(
      placeToCandidate({
        id: 7,
        name: '长泰广场',
        address: '祖冲之路1239弄',
        location: { lng: 121.59, lat: 31.2 },
        pname: '江苏省',
        cityname: '苏州市',
      }),
    ).toMatchObject({
      id: '7',
      address: '祖冲之路1239弄',
      district: '',
      adcode: '',
      pname: '江苏省',
      cityname: '苏州市',
      location: { lng: 121.59, lat: 31.2 },
    });
  });
});
