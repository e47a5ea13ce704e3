import type { DeviceInfo } from '../types';

// Device classes from the user agent. Browsers now send a reduced agent without the model ("Android 10;
// K"), so model tables add nothing: what is left to read is the platform's own convention, "Mobile" on a
// phone and its absence on an Android tablet, plus the few agents that name the class outright.
const TABLET = /\biPad\b|\bTablet\b(?!.*\bPC\b)|\bKindle\b|\bSilk\b|\bPlayBook\b|\bKF[A-Z]{2,5}\b/i;
const PHONE =
  /\biPhone\b|\biPod\b|\bAndroid\b.*\bMobile\b|Windows Phone|IEMobile|BlackBerry|\bBB10\b|Opera Mini|\bMobile\b.*Firefox|\bwebOS\b|Symbian|\bNokia/i;
const IOS = /\biPhone.*Mobile|\biPod|\biPad|AppleCoreMedia/;
const WINDOWS_PHONE = /Windows Phone|IEMobile/;

/**
 * Device class from the user agent (phone, tablet, OS) and the platform name (Win/Mac/Linux). An Android
 * that is neither named a tablet nor says "Mobile" is a tablet. iPads present themselves as a Mac by
 * default: a "Mac" with a touch screen is one.
 */
export function detectDevice(
  userAgent: string,
  platformName: string,
  maxTouchPoints = 0,
  prefersReducedMotion = false,
): DeviceInfo {
  const windowsPhone = WINDOWS_PHONE.test(userAgent);
  const android = !windowsPhone && /\bAndroid\b/.test(userAgent);
  const named = TABLET.test(userAgent);
  const isPhone = !named && PHONE.test(userAgent);
  return {
    isPhone,
    isTablet: named || (android && !isPhone),
    isIos: (!windowsPhone && IOS.test(userAgent)) || (platformName.includes('Mac') && maxTouchPoints > 1),
    isAndroid: android,
    isWindows: platformName.includes('Win'),
    isMac: platformName.includes('Mac'),
    isLinux: platformName.includes('Linux'),
    userAgent,
    prefersReducedMotion,
  };
}

export function browserDevice(): DeviceInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)').matches : false;
  return detectDevice(nav?.userAgent ?? '', nav?.platform ?? '', nav?.maxTouchPoints ?? 0, reduced);
}
