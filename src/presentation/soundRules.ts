// Volumes are numbers from 0 to 1 in steps of 0.1; storage holds them as decimal texts.

/** Whether effects are silent: the master mute is on or the effect volume is 0 or less. */
export function SFXMute(masterMute: boolean, sfxVolume: number): boolean {
  return masterMute || !(sfxVolume > 0);
}

/** The jackpot step, the full-house choice and the volume buttons look only at the effect volume. */
export function effectAudible(sfxVolume: number): boolean {
  return sfxVolume > 0;
}

export function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/** The text stored for a volume, on the 0.1 grid ("0.3", never "0.30000000000000004"). */
export function volumeToStorage(v: number): string {
  return String(Math.round(clampVolume(v) * 10) / 10);
}

/** What `changeBGMVolume` does with the music after setting its volume. */
export function musicActionForVolume(v: number): 'stop' | 'play' {
  return v > 0 ? 'play' : 'stop';
}

/** Pause and resume hooks exist only on phones and tablets; desktops keep sounding in the background. */
export function bindsPauseHooks(isPhone: boolean, isTablet: boolean): boolean {
  return isPhone || isTablet;
}

/** The master mute on return: the stored "soundMute" decides. */
export function muteOnResume(storedSoundMute: string | null): boolean {
  return storedSoundMute === 'true';
}
