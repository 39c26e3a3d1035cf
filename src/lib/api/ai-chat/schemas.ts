/**
 * Shapes of what the chat server sends, checked at the edge, and the assistant's tool inputs.
 * Built on zod's locale-free build: nothing here shows zod's own messages to anyone.
 */
import * as z from 'zod/mini';

import type { ChatStreamEvent, ServerPropertyItem, ToolResult } from './types';

export const RentalSearchSchema = z.object({
  query: z.string().check(z.describe('用户的自然语言找房需求')),
});

export const PropertyDetailsSchema = z.object({
  unitId: z.string().check(z.describe('单元ID')),
  apartmentId: z.optional(z.string()).check(z.describe('公寓ID')),
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text field: anything that is not a text reads as absent (`123` never becomes "123"). */
const text = z.catch(z.optional(z.string()), undefined);

/** A list of objects: entries that are null or not objects are dropped, the others kept. */
const objectList = <T>() =>
  z.catch(
    z.optional(
      z.pipe(
        z.array(z.unknown()),
        z.transform((items) => items.filter(isObject) as T[]),
      ),
    ),
    undefined,
  );

const ToolResultSchema = z.looseObject({
  tool_type: z.catch(z.string(), 'unknown'),
  properties: objectList<Record<string, unknown>>(),
  summary: text,
  message: text,
  query: text,
});

/** A tool result list: bad entries dropped, and in each entry bad units dropped. */
const toolResultList = z.catch(
  z.optional(
    z.pipe(
      z.array(z.unknown()),
      z.transform((items) =>
        items.flatMap((item) => {
          const parsed = ToolResultSchema.safeParse(item);
          return parsed.success ? [parsed.data as unknown as ToolResult] : [];
        }),
      ),
    ),
  ),
  undefined,
);

const StreamEventSchema = z.looseObject({
  type: text,
  session_id: text,
  message: text,
  response: text,
  content: text,
  properties: objectList<ServerPropertyItem>(),
  toolResults: toolResultList,
});

/** One event of the chat stream as the app reads it; null when the data is not an object. */
export function parseStreamEvent(value: unknown): ChatStreamEvent | null {
  const parsed = StreamEventSchema.safeParse(value);
  return parsed.success ? (parsed.data as ChatStreamEvent) : null;
}

const PlainReplySchema = z.looseObject({
  content: text,
  response: text,
  answer: text,
  toolResults: toolResultList,
  tool_results: toolResultList,
  model: text,
});

export type PlainJsonReply = z.infer<typeof PlainReplySchema>;

/** The plain request's JSON reply (and the survey's first answer); null when it is not an object. */
export function parsePlainReply(value: unknown): PlainJsonReply | null {
  const parsed = PlainReplySchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
