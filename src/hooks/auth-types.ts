/*
 * Describes the data that sign-in sends and receives, and the context value through which
 * components reach the session, the login sheet and the network state. Both login requests carry
 * the same four device fields beside their credentials. These are types only, so nothing here
 * checks a server reply at run time.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { SessionUser } from '@/lib/session-user';

export type { CompanyAddress, SessionUser, UserPreference } from '@/lib/session-user';

export interface LoginResponse {
  user: SessionUser;
  access_token: string;
  token_type?: string;
  expires_in?: number;
}

export interface SmsCodeRequest {
  phone: string;
  type: 'login';
}

export interface PhoneCodeLoginRequest {
  phone: string;
  code: string;
  nickname?: string;
  deviceId: string;
  deviceType: string;
  deviceModel: string;
  appVersion: string;
}

export interface PhonePasswordLoginRequest {
  phone: string;
  password: string;
  deviceId: string;
  deviceType: string;
  deviceModel: string;
  appVersion: string;
}

/** The login sheet's view: landing, number entry, code entry. */
export type LoginSheetMode = 'wechat' | 'phone' | 'otp';

export interface AuthContextValue {
  isAuthenticated: boolean;
  isInitialized: boolean;
  user: SessionUser | null;
  token: string | null;
  login: (phone: string, code: string, nickname?: string) => Promise<boolean>;
  loginWithPassword: (phone: string, password: string) => Promise<boolean>;
  logout: () => Promise<void>;
  loading: boolean;
  authVisible: boolean;
  showLogin: (route?: string | null, mode?: LoginSheetMode) => void;
  /**
   * Takes the sheet's new visibility, so closing it passes false.
   */
  hideLogin: (visible: boolean) => void;
  loginInitialMode: LoginSheetMode;
  /**
   * Null until the network state has first been read.
   */
  netConnected: boolean | null;
  netInfo: NetInfoState | null;
  showSurvey: boolean;
  closeSurvey: () => Promise<void>;
  checkNetworkConnection: () => void;
  /**
   * Rejects when the user cannot be stored; the change in memory stays.
   */
  updateUserInfo: (partial: Partial<SessionUser>) => Promise<void>;
}
