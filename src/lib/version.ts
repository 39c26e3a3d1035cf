/*
 * Turns the app's version text into numbers and display strings. The getters each parse the
 * current app facts through getVersionInfo, so a malformed version makes any of them throw.
 */
import { getAppFacts } from '@/lib/platform/device-facts';

export interface VersionInfo {
  version: string;
  major: number;
  minor: number;
  patch: number;
  build?: number;
  displayName: string;
  shortVersion: string;
}

/** Reads "1.2.3" or "1.2.3-45"; any other text fails. */
export function parseVersion(version: string): VersionInfo {
  // Anchored at both ends, so "v1.2.3", "1.2" and "1.2.3-beta" fail.
  const match = /^(\d+)\.(\d+)\.(\d+)(?:-(\d+))?$/.exec(version);
  if (!match) throw new Error(`无效的版本格式: ${version}`);
  const [major, minor, patch] = [match[1], match[2], match[3]].map((group) => parseInt(group, 10));
  // Undefined means no suffix, while "-0" gives 0; displayName omits both, but only the first
  // leaves out the build key.
  const build = match[4] !== undefined ? parseInt(match[4], 10) : undefined;
  const shortVersion = `v${major}.${minor}.${patch}`;
  return {
    version,
    major,
    minor,
    patch,
    ...(build !== undefined ? { build } : {}),
    displayName: build ? `${shortVersion}-${build}` : shortVersion,
    shortVersion,
  };
}

// Read afresh at each call.
export const getVersionInfo = () => parseVersion(getAppFacts().version);
export const getShortVersion = () => getVersionInfo().shortVersion;
export const getVersionDisplayName = () => getVersionInfo().displayName;

export function getVersionBadge(): string {
  const info = getVersionInfo();
  return info.major === 0 ? `Beta ${info.displayName}` : info.displayName;
}

/**
 * "1.0.0-0" is development because its build is defined, though zero.
 */
export function isDevelopmentVersion(): boolean {
  const info = getVersionInfo();
  return info.major === 0 || info.build !== undefined;
}
