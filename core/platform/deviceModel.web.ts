/**
 * The browser's device, read from its user-agent text alone: the model an Apple or Android
 * device names there, and whether it is a tablet. A desktop browser names no model ("web").
 * (A full user-agent parser would cost the web start more than these two facts are worth.)
 */
export function modelOfUserAgent(userAgent: string): { model: string; isTablet: boolean } {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) return { model: apple[1], isTablet: apple[1] === 'iPad' };
  // "Linux; Android 14; Pixel 8 Build/AP1A)": the part after the version, without the build.
  const android = /\bAndroid(?:\s[\d.]+)?;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (android) {
    const model = android[1].trim();
    return { model: model && model !== 'wv' ? model : 'web', isTablet: !/\bMobile\b/.test(userAgent) };
  }
  return { model: 'web', isTablet: false };
}

export function deviceModel(): { model: string; isTablet: boolean } {
  return modelOfUserAgent(typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '');
}
