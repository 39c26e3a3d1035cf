/*
 * Runs one set of ids through the clients that place an id in a request path, and checks that they
 * share the rule of `idSegment`. Each table row gives a call, the path before the id and the
 * outcome for a refused id. Ids that URL parsing would fold away must stop before `fetch`; the
 * others must arrive as one whole segment. `fetch` and the token store are replaced, so nothing
 * leaves the process.
 */
import { CONFIG } from '@/lib/config';

import { BookingAPI } from './booking';
import { conversationApi } from './conversation';
import { favoriteApi } from './favorite';
import { InfrastructureService } from './infrastructure';
import { idSegment } from './path-segment';
import { surveyApi } from './survey';
import { UNIT_TEXTS, UnitService } from './unit';
import { userService } from './user';

jest.mock('@/lib/platform/secure-store', () => ({
  secureStore: { getItem: async () => 'tok', setItem: async () => {}, removeItem: async () => {} },
}));

const BASE = CONFIG.API_SERVER.BASE_URL;
const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  // One generic reply serves all the clients. Whether a client accepts its shape does not matter,
  // as the sending test looks only at the request.
  fetchMock.mockImplementation(
    async () =>
      new Response(JSON.stringify({ success: true, data: { _id: 'x' } }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Turns both outcomes into a plain object, so one `toEqual` covers clients that reject and the
 * session lookup, which resolves null.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );

// Every client that puts an id into a path, with the path before the id and what a refused id gives.
const clients: [string, (id: string) => Promise<unknown>, string, object][] = [
  ['unit', (id) => new UnitService(BASE).getUnitDetails(id), '/api/units/', { error: UNIT_TEXTS.notFound }],
  ['booking', (id) => BookingAPI.getBookingDetail('tok', id), '/api/bookings/', { error: '无效的ID' }],
  [
    'booking slots',
    (id) => BookingAPI.checkAvailability(id, '2025-09-01'),
    '/api/bookings/availability/',
    { error: '无效的ID' },
  ],
  ['favourite', (id) => favoriteApi.toggleFavorite(id), '/api/favorites/toggle/', { error: '无效的ID' }],
  [
    'user',
    (id) => userService.updateCurrentUser(id, { nickname: '小岚' }),
    '/api/users/',
    { error: '无效的ID' },
  ],
  [
    'conversation',
    (id) => conversationApi.getConversationDetail(id),
    '/api/ai/conversations/',
    { error: '无效的ID' },
  ],
  [
    'conversation by session',
    (id) => conversationApi.findConversationBySession(id),
    '/api/ai/conversations/session/',
    { value: null },
  ],
  ['survey', (id) => surveyApi.getSurveyDetail(id), '/api/surveys/', { error: '无效的ID' }],
  [
    'dictionary',
    (id) => new InfrastructureService(BASE).getDictionariesByType(id),
    '/api/public/dictionary/by-type/',
    { error: '无效的ID' },
  ],
];

describe.each(clients)('%s', (_name, call, prefix, refusal) => {
  it.each(['', '.', '..'])('refuses %j before any request', async (id) => {
    expect(await settle(call(id))).toEqual(refusal);
    // The error text alone would not prove that the refusal came before the request.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // "%2e%2e" must travel as "%252e%252e"; sent as it stands, URL parsing would treat it as ".."
  // and drop a segment.
  it.each(['%2e%2e', 'a/b', 'unit-027'])('sends %j as one encoded segment', async (id) => {
    await settle(call(id));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Parsed as a server would: the id stays in its own segment, whole.
    const { pathname } = new URL(String(fetchMock.mock.calls[0][0]));
    expect(pathname).toBe(new URL(`${BASE}${prefix}`).pathname + idSegment(id));
    // One decoding must give the id back. With "a/b" unescaped, the last segment would be just
    // "b".
    expect(decodeURIComponent(pathname.split('/').at(-1)!)).toBe(id);
  });
});
