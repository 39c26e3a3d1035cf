/**
 * The signed-in user's record, as sign-in replies, the profile and the stored copy give it.
 * It comes from the server (or from storage the server once filled), so its shape is checked
 * wherever it enters: a field of the wrong type reads as absent, as an absent field does, and a
 * screen never meets an object where it draws a text.
 */
import * as z from 'zod/mini';

export interface UserPreference {
  autoDegrade: boolean;
  fuzzySearch: boolean;
}

export interface CompanyAddress {
  address: string;
  province: string;
  city: string;
  district: string;
  longitude: number;
  latitude: number;
}

/** The signed-in user, kept whole as the server sent it (unknown fields included). */
export interface SessionUser {
  /** Missing on a record that carries neither id; actions that need one refuse. */
  id?: string;
  _id?: string;
  username?: string;
  nickname?: string;
  avatar?: string;
  phone?: string;
  hasPassword?: boolean;
  isNewUser?: boolean;
  role?: 'user' | 'admin' | string;
  userType?: string;
  preference?: Partial<UserPreference>;
  company?: Partial<CompanyAddress>;
  companyAddress?: { name?: string; coordinate?: { latitude?: number; longitude?: number } };
  [field: string]: unknown;
}

const optional = <T extends z.core.SomeType>(schema: T) => z.catch(z.optional(schema), undefined);
const record = <T extends z.core.$ZodLooseShape>(shape: T) => optional(z.looseObject(shape));

const text = optional(z.string());
const flag = optional(z.boolean());
const number = optional(z.number());
/** Some servers number their ids: read as text, which is how every caller compares and sends them. */
const idText = optional(
  z.union([
    z.string(),
    z.pipe(
      z.number(),
      z.transform((value) => String(value)),
    ),
  ]),
);

const SessionUserSchema = z.looseObject({
  id: idText,
  _id: idText,
  username: text,
  nickname: text,
  avatar: text,
  phone: text,
  hasPassword: flag,
  isNewUser: flag,
  role: text,
  userType: text,
  preference: record({ autoDegrade: flag, fuzzySearch: flag }),
  company: record({
    address: text,
    province: text,
    city: text,
    district: text,
    longitude: number,
    latitude: number,
  }),
  companyAddress: record({ name: text, coordinate: record({ latitude: number, longitude: number }) }),
});

/** A field that failed its check is left out, so it is absent rather than present and empty. */
const compact = <T extends object>(value: T): T =>
  Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as T;

function withoutAbsent(user: z.infer<typeof SessionUserSchema>): SessionUser {
  const { preference, company, companyAddress } = user;
  return compact({
    ...user,
    preference: preference && compact(preference),
    company: company && compact(company),
    companyAddress: companyAddress && {
      ...compact(companyAddress),
      ...(companyAddress.coordinate ? { coordinate: compact(companyAddress.coordinate) } : {}),
    },
  }) as SessionUser;
}

/** The record as the app reads it, or null when the value is no object (a text, a list, null). */
export function readSessionUser(value: unknown): SessionUser | null {
  const parsed = SessionUserSchema.safeParse(value);
  return parsed.success ? withoutAbsent(parsed.data) : null;
}

/** Some replies carry only `_id`; readers take `id`. */
export function normalizeUser(user: SessionUser): SessionUser {
  return !user.id && user._id ? { ...user, id: user._id } : user;
}
