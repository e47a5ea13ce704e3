import MobileDetect from 'mobile-detect';
import type { DeviceInfo } from '../types';

/**
 * Device class from the user agent (phone, tablet, OS) and the platform name (Win/Mac/Linux). iPads
 * present themselves as a Mac by default: a "Mac" with a touch screen is one.
 */
export function detectDevice(userAgent: string, platformName: string, maxTouchPoints = 0): DeviceInfo {
  const md = new MobileDetect(userAgent);
  const os = md.os();
  return {
    isPhone: md.phone() !== null,
    isTablet: md.tablet() !== null,
    isIos: os === 'iOS' || (platformName.includes('Mac') && maxTouchPoints > 1),
    isAndroid: os === 'AndroidOS',
    isWindows: platformName.includes('Win'),
    isMac: platformName.includes('Mac'),
    isLinux: platformName.includes('Linux'),
    userAgent,
  };
}

export function browserDevice(): DeviceInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return detectDevice(nav?.userAgent ?? '', nav?.platform ?? '', nav?.maxTouchPoints ?? 0);
}
